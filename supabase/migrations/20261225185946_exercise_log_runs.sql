-- A day can hold more than one workout: every set names the run it belongs to, a client-made id
-- that sorts by the run's start (a time-ordered UUID). Two runs on one day then keep their own set
-- numbers, and writing a set again (a retry after a lost answer) still replaces its own row only.
alter table public.exercise_logs add column run_id uuid;

-- Sets logged before runs had ids were one run per user and day; so is a set written without a
-- run today. Both get the day's one id, derived from the user and the day.
create function public.exercise_logs_day_run() returns trigger
  language plpgsql
  set search_path = public
as $$
begin
  if new.run_id is null then
    new.run_id := md5(new.user_id::text || ':' || new.day::text)::uuid;
  end if;
  return new;
end;
$$;

create trigger exercise_logs_day_run
  before insert or update on public.exercise_logs
  for each row execute function public.exercise_logs_day_run();

-- Touching every older row lets the trigger give it its day's id.
update public.exercise_logs set run_id = null where run_id is null;

alter table public.exercise_logs alter column run_id set not null;

alter table public.exercise_logs drop constraint exercise_logs_user_id_exercise_day_set_no_key;
alter table public.exercise_logs
  add constraint exercise_logs_user_id_run_id_exercise_set_no_key unique (user_id, run_id, exercise, set_no);
