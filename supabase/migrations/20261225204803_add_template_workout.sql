-- Copying a template onto a date is one call: the workout and every one of its exercises in one
-- transaction, under the caller's own row rules. The workout's id is made by the client, so a retry
-- after a lost answer finds it and copies nothing twice.
create function public.add_template_workout(p_workout_id uuid, p_template_id uuid, p_date date)
  returns void
  language plpgsql
  security invoker
  set search_path = public
as $$
declare
  added integer;
begin
  if auth.uid() is null then
    raise exception 'Sign in to add a workout.' using errcode = '42501';
  end if;

  insert into public.workouts (id, user_id, name, date, workout_type, duration_minutes, template_id, notes)
  select p_workout_id, auth.uid(), t.name, p_date, t.workout_type, t.estimated_duration_minutes, t.id,
         t.description
    from public.workout_templates t
   where t.id = p_template_id
  on conflict (id) do nothing;
  get diagnostics added = row_count;

  if added = 0 then
    if not exists (select 1 from public.workouts w where w.id = p_workout_id) then
      raise exception 'There is no such workout template.' using errcode = 'P0002';
    end if;
    return;
  end if;

  insert into public.workout_exercises
    (workout_id, exercise_name, sets, reps, weight, duration_seconds, rest_seconds, tempo, notes, order_index)
  select p_workout_id, e.exercise_name, e.sets, e.reps, e.weight, e.duration_seconds, e.rest_seconds, e.tempo,
         e.notes, e.order_index
    from public.template_exercises e
   where e.template_id = p_template_id;
end;
$$;

revoke execute on function public.add_template_workout(uuid, uuid, date) from public, anon;
grant execute on function public.add_template_workout(uuid, uuid, date) to authenticated;
