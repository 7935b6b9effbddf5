-- The weekly analytics in one call, counted from what the app itself writes: live-workout runs
-- (the sets of one run share its id) and workouts completed on the Saved tab, meals cooked from the meal plan,
-- supplement doses logged and groceries added. Daily tasks, business tasks and focus minutes have
-- no screen that writes them, so they are not counted here.
--
-- Cooking a planned meal marks its day and slot in meal_plans. Rows from other tools (from_plan
-- false) keep their own shape and still count when completed; a meal of the plan counts once, however
-- often the cook is sent.
alter table public.meal_plans add column from_plan boolean not null default false;

create unique index meal_plans_plan_meal_idx on public.meal_plans (user_id, date, meal_type) where from_plan;

-- Marks the caller's planned meal of `day` in `slot` as cooked, with the recipe's name.
create function public.record_meal_cooked(day date, slot text, recipe text) returns void
language sql volatile security invoker set search_path = ''
as $$
  insert into public.meal_plans (user_id, date, meal_type, name, is_completed, from_plan)
  values (auth.uid(), day, slot, recipe, true, true)
  on conflict (user_id, date, meal_type) where from_plan
  do update set name = excluded.name, is_completed = true
$$;

revoke all on function public.record_meal_cooked(date, text, text) from public, anon;
grant execute on function public.record_meal_cooked(date, text, text) to authenticated;

-- Week n (from 1) runs over the calendar days first_monday + 7(n - 1) to six days later, and over the
-- moments from week_starts[n] up to week_starts[n + 1]. The device sends both, from its own clock
-- and time zone: a calendar column (a set's day, a meal's date) is matched by the local days, a
-- time stamp (a dose, a grocery's creation) by the local midnights. Weeks come back oldest first.
-- Security invoker: every table's own row rules keep the counts to the caller's rows.
create function public.weekly_analytics(first_monday date, week_starts timestamptz[])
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
      select 'supplement', null, s.taken_at
      from public.supplement_logs s
      where s.user_id = auth.uid() and s.taken_at >= week_starts[1] and s.taken_at < week_starts[weeks + 1]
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

revoke all on function public.weekly_analytics(date, timestamptz[]) from public, anon;
grant execute on function public.weekly_analytics(date, timestamptz[]) to authenticated;
