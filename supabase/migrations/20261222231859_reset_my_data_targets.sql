-- The tables each "Start fresh" set clears now live in one small function of their own, so a new
-- feature table joins a set by replacing that list alone. The gym set also drops the listed gyms
-- the user added (gym_joins), which belong to "my gym" as much as the gyms they own.

-- part: the set's id; tbl: the table; col: its column to match; parent: when set, col points at
-- public.<parent>.id and the rows of the caller's parents (parent.user_id) are meant, else col is
-- the owner column itself. Child rows come first, so no foreign key stands in the way.
create function public.reset_my_data_targets()
returns table (step integer, part text, tbl text, col text, parent text)
language sql immutable set search_path = ''
as $$
  values
    (1, 'workouts', 'workout_exercises', 'workout_id', 'workouts'),
    (2, 'workouts', 'workouts', 'user_id', null),
    (3, 'workouts', 'exercise_logs', 'user_id', null),
    (4, 'scans', 'inbody_scans', 'user_id', null),
    (5, 'gym', 'gym_items', 'gym_id', 'gyms'),
    (6, 'gym', 'gym_joins', 'user_id', null),
    (7, 'gym', 'gyms', 'user_id', null),
    (8, 'groceries', 'grocery_alerts', 'grocery_id', 'groceries'),
    (9, 'groceries', 'grocery_alerts', 'user_id', null),
    (10, 'groceries', 'grocery_nutrition', 'grocery_id', 'groceries'),
    (11, 'groceries', 'grocery_nutrition', 'user_id', null),
    (12, 'groceries', 'inventory_stats', 'user_id', null),
    (13, 'groceries', 'shopping_list_items', 'shopping_list_id', 'shopping_lists'),
    (14, 'groceries', 'shopping_list_items', 'user_id', null),
    (15, 'groceries', 'shopping_lists', 'user_id', null),
    (16, 'groceries', 'groceries', 'user_id', null),
    (17, 'supplements', 'supplement_logs', 'supplement_id', 'supplements'),
    (18, 'supplements', 'supplement_logs', 'user_id', null),
    (19, 'supplements', 'supplements', 'user_id', null),
    (20, 'meals', 'meal_plans', 'user_id', null)
$$;

-- Only reset_my_data (running as the owner) reads the list.
revoke all on function public.reset_my_data_targets() from public, anon, authenticated;

create or replace function public.reset_my_data(parts text[])
returns jsonb
language plpgsql volatile security definer set search_path = ''
as $$
declare
  me uuid := auth.uid();
  chosen text[] := coalesce(parts, '{}');
  odd text;
  target record;
  removed bigint;
  report jsonb := '{}'::jsonb;
  kept_name text;
begin
  if me is null then
    raise exception 'Sign in to delete your data.' using errcode = '42501';
  end if;

  select p into odd from unnest(chosen) as p
  where p is null or p not in ('workouts', 'scans', 'gym', 'groceries', 'supplements', 'meals', 'profile')
  limit 1;
  if found then
    raise exception 'Unknown data set: %', coalesce(odd, 'null') using errcode = '22023';
  end if;

  for target in
    select t.tbl, t.col, t.parent from public.reset_my_data_targets() t
    where t.part = any (chosen)
    order by t.step
  loop
    -- A table (or column) this backend does not have yet holds nothing to clear.
    if not exists (
      select 1 from pg_catalog.pg_attribute a
      where a.attrelid = pg_catalog.to_regclass(format('public.%I', target.tbl))
        and a.attname = target.col and a.attnum > 0 and not a.attisdropped
    ) then
      continue;
    end if;
    if target.parent is null then
      execute format('delete from public.%I where %I = $1', target.tbl, target.col) using me;
    else
      if (
        select count(*) from pg_catalog.pg_attribute a
        where a.attrelid = pg_catalog.to_regclass(format('public.%I', target.parent))
          and a.attname in ('id', 'user_id') and a.attnum > 0 and not a.attisdropped
      ) < 2 then
        continue;
      end if;
      execute format(
        'delete from public.%I where %I in (select p.id from public.%I p where p.user_id = $1)',
        target.tbl, target.col, target.parent
      ) using me;
    end if;
    get diagnostics removed = row_count;
    report := report || jsonb_build_object(
      target.tbl, coalesce((report ->> target.tbl)::bigint, 0) + removed
    );
  end loop;

  -- The profile's answers go; the name stays, as the screen keeps showing it.
  if 'profile' = any (chosen) then
    select pr.full_name into kept_name from public.profiles pr where pr.id = me;
    delete from public.profiles pr where pr.id = me;
    get diagnostics removed = row_count;
    if kept_name is not null then
      insert into public.profiles (id, full_name) values (me, kept_name);
    end if;
    report := report || jsonb_build_object('profiles', removed);
  end if;

  return report;
end
$$;
