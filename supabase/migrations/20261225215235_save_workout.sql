-- A workout and its exercises are written in one call and one transaction, under the caller's own
-- row rules: the workout's fields, then (when a list is given) its exercises, added, changed,
-- reordered and removed at once. The list is the whole truth for its workout (position = order) and
-- every id is made on the phone, so sending the same call again after a lost answer changes nothing.
create function public.save_workout(p_workout jsonb, p_exercises jsonb default null)
  returns void
  language plpgsql
  security invoker
  set search_path = public
as $$
declare
  v_workout_id uuid := (p_workout ->> 'id')::uuid;
  written integer;
begin
  if auth.uid() is null then
    raise exception 'Sign in to save a workout.' using errcode = '42501';
  end if;
  if v_workout_id is null or coalesce(btrim(p_workout ->> 'name'), '') = '' then
    raise exception 'A workout needs an id and a name.' using errcode = '22023';
  end if;
  if p_exercises is not null then
    if jsonb_typeof(p_exercises) <> 'array' or jsonb_array_length(p_exercises) > 100 then
      raise exception 'A workout holds a list of at most 100 exercises.' using errcode = '22023';
    end if;
    if exists (
      select 1 from jsonb_array_elements(p_exercises) x
       where x ->> 'id' is null or coalesce(btrim(x ->> 'exercise_name'), '') = ''
    ) then
      raise exception 'Every exercise needs an id and a name.' using errcode = '22023';
    end if;
  end if;

  insert into public.workouts as w (id, user_id, name, date, workout_type, duration_minutes, calories_burned, notes)
  values (v_workout_id, auth.uid(), btrim(p_workout ->> 'name'), (p_workout ->> 'date')::date,
          coalesce(p_workout ->> 'workout_type', 'strength'), (p_workout ->> 'duration_minutes')::numeric,
          (p_workout ->> 'calories_burned')::numeric, p_workout ->> 'notes')
  on conflict (id) do update
     set name = excluded.name, date = excluded.date, workout_type = excluded.workout_type,
         duration_minutes = excluded.duration_minutes, calories_burned = excluded.calories_burned,
         notes = excluded.notes
   where w.user_id = auth.uid();
  get diagnostics written = row_count;
  if written = 0 then
    -- The id is someone else's workout. A refusal, not a server error: the phone keeps the write
    -- and goes on with its others.
    raise exception 'There is no such workout.' using errcode = 'P0001';
  end if;

  if p_exercises is null then
    return;
  end if;

  delete from public.workout_exercises e
   where e.workout_id = v_workout_id
     and not exists (
       select 1 from jsonb_array_elements(p_exercises) x where (x ->> 'id')::uuid = e.id
     );

  insert into public.workout_exercises as e
    (id, workout_id, exercise_name, sets, reps, weight, duration_seconds, rest_seconds, tempo, notes,
     order_index)
  select (x.item ->> 'id')::uuid, v_workout_id, btrim(x.item ->> 'exercise_name'),
         (x.item ->> 'sets')::integer, (x.item ->> 'reps')::integer, (x.item ->> 'weight')::numeric,
         (x.item ->> 'duration_seconds')::integer, (x.item ->> 'rest_seconds')::integer,
         x.item ->> 'tempo', x.item ->> 'notes', (x.position - 1)::integer
    from jsonb_array_elements(p_exercises) with ordinality as x(item, position)
  on conflict (id) do update
     set exercise_name = excluded.exercise_name, sets = excluded.sets, reps = excluded.reps,
         weight = excluded.weight, duration_seconds = excluded.duration_seconds,
         rest_seconds = excluded.rest_seconds, tempo = excluded.tempo, notes = excluded.notes,
         order_index = excluded.order_index
   -- An exercise is never moved from one workout to another.
   where e.workout_id = excluded.workout_id;
end;
$$;

revoke execute on function public.save_workout(jsonb, jsonb) from public, anon;
grant execute on function public.save_workout(jsonb, jsonb) to authenticated;
