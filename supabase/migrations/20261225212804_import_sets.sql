-- Sets brought in from a file, in one transaction per call: every new set is added, a set the log
-- already holds (same run, exercise and set number) is left as it is, so importing the same file
-- again, or retrying a call whose answer was lost, adds nothing twice. Runs as the caller, so the
-- row rules decide whose log it is.
create function public.import_sets(p_sets jsonb)
returns jsonb
language plpgsql volatile security invoker set search_path = ''
as $$
declare
  given integer;
  added integer;
begin
  if auth.uid() is null then
    raise exception 'Sign in to import sets' using errcode = '42501';
  end if;
  if jsonb_typeof(p_sets) is distinct from 'array' then
    raise exception 'The sets must be a list' using errcode = '22023';
  end if;
  given := jsonb_array_length(p_sets);
  if given > 2000 then
    raise exception 'At most 2000 sets can be imported at once' using errcode = '22023';
  end if;

  with incoming as (
    select s.exercise, s.day, s.run_id, s.set_no, s.reps, s.weight
    from jsonb_to_recordset(p_sets) as s (
      exercise text, day date, run_id uuid, set_no integer, reps integer, weight numeric
    )
  ),
  inserted as (
    insert into public.exercise_logs (user_id, exercise, day, run_id, set_no, reps, weight)
    select auth.uid(), i.exercise, i.day, i.run_id, i.set_no, i.reps, i.weight
    from incoming i
    on conflict (user_id, run_id, exercise, set_no) do nothing
    returning 1
  )
  select count(*) into added from inserted;

  return jsonb_build_object('added', added, 'duplicates', given - added);
end;
$$;

revoke all on function public.import_sets(jsonb) from public, anon;
grant execute on function public.import_sets(jsonb) to authenticated;
