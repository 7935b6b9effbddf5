-- The leaderboard counts a set on the member's own calendar day, which east of UTC is already the
-- server's tomorrow: such sets were left out until the server's midnight, so a morning workout
-- there did not show. The windows still end on the server's date and now take in the day after.
create or replace function public.group_leaderboard(g uuid)
returns table (
  user_id uuid,
  display_name text,
  avatar_color text,
  workouts_7d integer,
  sets_7d integer,
  lbs_7d numeric,
  streak_days integer,
  workouts_30d integer
)
language plpgsql stable security definer set search_path = ''
as $$
#variable_conflict use_column
declare
  today date := current_date;
  -- Up to 14 hours east of UTC a member's own calendar is already on tomorrow.
  latest date := current_date + 1;
  this_week date := date_trunc('week', current_date)::date;
begin
  if auth.uid() is null or not exists (
    select 1 from public.family_members me
    where me.family_group_id = g and me.user_id = auth.uid() and me.is_active
  ) then
    return;
  end if;

  if to_regclass('public.exercise_logs') is null then
    return query
      select m.user_id, m.display_name, m.avatar_color, 0, 0, 0::numeric, 0, 0
      from public.family_members m
      where m.family_group_id = g and m.is_active
      order by m.created_at, m.id;
    return;
  end if;

  return query
    with members as (
      select m.user_id, m.display_name, m.avatar_color, m.created_at, m.id
      from public.family_members m
      where m.family_group_id = g and m.is_active
    ),
    logs as (
      select l.user_id, l.day::date as day, l.reps, l.weight
      from public.exercise_logs l
      where l.user_id in (select members.user_id from members) and l.day::date <= latest
    ),
    recent as (
      select logs.user_id,
        count(distinct logs.day) filter (where logs.day > today - 7)::integer as workouts_7d,
        count(*) filter (where logs.day > today - 7)::integer as sets_7d,
        coalesce(sum(coalesce(logs.weight, 0) * coalesce(logs.reps, 0)) filter (where logs.day > today - 7), 0)::numeric as lbs_7d,
        count(distinct logs.day) filter (where logs.day > today - 30)::integer as workouts_30d
      from logs
      group by logs.user_id
    ),
    weeks as (
      select distinct logs.user_id, date_trunc('week', logs.day)::date as week from logs
    ),
    -- Consecutive weeks, counted from the newest, share one island key.
    islands as (
      select weeks.user_id, weeks.week,
        weeks.week + 7 * (row_number() over (partition by weeks.user_id order by weeks.week desc))::integer as island
      from weeks
    ),
    streaks as (
      select islands.user_id, count(*)::integer as weeks, max(islands.week) as latest
      from islands
      group by islands.user_id, islands.island
    )
    select members.user_id, members.display_name, members.avatar_color,
      coalesce(recent.workouts_7d, 0), coalesce(recent.sets_7d, 0), coalesce(recent.lbs_7d, 0),
      coalesce(streaks.weeks, 0), coalesce(recent.workouts_30d, 0)
    from members
    left join recent on recent.user_id = members.user_id
    left join streaks on streaks.user_id = members.user_id and streaks.latest >= this_week - 7
    order by members.created_at, members.id;
end
$$;

revoke all on function public.group_leaderboard(uuid) from public, anon;
grant execute on function public.group_leaderboard(uuid) to authenticated;
