-- Doses by the device's local day. "Taken today" was the UTC date of the dose, so in Auckland a dose
-- at 05:15 was "not taken" again by 13:30 the same local day. A dose now carries the local calendar
-- day it was taken on, as the device saw it; doses logged before keep none and are read by their
-- moment, as they were.
alter table public.supplement_logs add column taken_on date;

create index supplement_logs_user_id_taken_on_idx on public.supplement_logs (user_id, taken_on);

-- Logs one dose of the caller's supplement and lowers its stock by one, never below 0, in one call:
-- two doses at once (two devices, a fast double action) lower it by two, and no decrement is lost.
-- `dose` is made on the device for the tap, so a retry of the same tap logs nothing more. `moment`
-- is the instant (the server's clock when absent), `local_day` the device's calendar day of it.
-- Gives the stock left.
create function public.log_supplement_dose(dose uuid, supplement uuid, moment timestamptz, local_day date)
returns integer
language plpgsql volatile security invoker set search_path = ''
as $$
declare
  me uuid := auth.uid();
  logged uuid;
  left_over integer;
begin
  if me is null then
    raise exception 'Sign in first.' using errcode = '42501';
  end if;
  if dose is null or supplement is null or local_day is null then
    raise exception 'Say which dose of which supplement, on which day.' using errcode = '22023';
  end if;

  insert into public.supplement_logs (id, supplement_id, user_id, taken_at, taken_on)
  values (dose, supplement, me, coalesce(moment, now()), local_day)
  on conflict (id) do nothing
  returning id into logged;

  if logged is null then
    select s.stock_count into left_over from public.supplements s where s.id = supplement;
    return left_over;
  end if;
  update public.supplements s
  set stock_count = greatest(s.stock_count - 1, 0)
  where s.id = supplement and s.user_id = me
  returning s.stock_count into left_over;
  return left_over;
end
$$;

revoke all on function public.log_supplement_dose(uuid, uuid, timestamptz, date) from public, anon;
grant execute on function public.log_supplement_dose(uuid, uuid, timestamptz, date) to authenticated;

-- The weekly analytics count a dose in the week of its local day.
create or replace function public.weekly_analytics(first_monday date, week_starts timestamptz[])
returns table (week_start date, workouts integer, meals integer, supplements integer, groceries integer)
language plpgsql stable security invoker set search_path = ''
as $$
#variable_conflict use_column
declare
  weeks integer := coalesce(array_length(week_starts, 1), 0) - 1;
  last_day date;
begin
  if first_monday is null or weeks < 1 or weeks > 53 or exists (
    select 1 from generate_series(1, weeks) i
    where week_starts[i] is null or week_starts[i + 1] is null or week_starts[i + 1] <= week_starts[i]
  ) then
    raise exception 'The weeks asked for must be 1 to 53 weeks in order.' using errcode = '22023';
  end if;
  last_day := first_monday + 7 * weeks - 1;

  return query
    with
    -- Everything counted, one row per thing done: on a calendar day or at a moment.
    done as (
      -- A live-workout run: its sets share a run id and the run's day.
      select 'workout' as measure, min(l.day) as on_day, null::timestamptz as at
      from public.exercise_logs l
      where l.user_id = auth.uid() and l.day between first_monday and last_day
      group by l.run_id
      union all
      select 'workout', w.date, null
      from public.workouts w
      where w.user_id = auth.uid() and w.is_completed and w.date between first_monday and last_day
      union all
      select 'meal', m.date, null
      from public.meal_plans m
      where m.user_id = auth.uid() and m.is_completed and m.date between first_monday and last_day
      union all
      -- A dose on the device's own day when it says one, else (doses logged before) at its moment.
      select 'supplement', s.taken_on, case when s.taken_on is null then s.taken_at end
      from public.supplement_logs s
      where s.user_id = auth.uid() and (
        s.taken_on between first_monday and last_day
        or (s.taken_on is null and s.taken_at >= week_starts[1] and s.taken_at < week_starts[weeks + 1]))
      union all
      select 'grocery', null, g.created_at
      from public.groceries g
      where g.user_id = auth.uid() and g.created_at >= week_starts[1] and g.created_at < week_starts[weeks + 1]
    ),
    numbered as (
      select d.measure,
        case when d.on_day is not null then (d.on_day - first_monday) / 7 + 1
          else (select max(i) from generate_series(1, weeks) i where week_starts[i] <= d.at)
        end as week
      from done d
    )
    select first_monday + 7 * (n - 1),
      count(*) filter (where numbered.measure = 'workout')::integer,
      count(*) filter (where numbered.measure = 'meal')::integer,
      count(*) filter (where numbered.measure = 'supplement')::integer,
      count(*) filter (where numbered.measure = 'grocery')::integer
    from generate_series(1, weeks) as n
    left join numbered on numbered.week = n
    group by n
    order by n;
end
$$;

