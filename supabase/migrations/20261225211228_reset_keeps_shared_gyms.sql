-- "Start fresh" no longer takes a gym away from the people who use it with the caller. A gym that
-- someone else uses too (its group has another active member, others added it while listed, or it
-- is someone else's gym) stays, with everything others added to it; only the items the caller
-- added there go. The caller's gyms that nobody else uses go with everything in them, as before,
-- and the caller leaves the listed gyms they added.
--
-- The profile set now always leaves a row (the name, or nothing but the id): the account's row is
-- what every device follows, so a missing row would let a device's old answers stand.

-- The gym set is handled by reset_my_data itself; the list keeps the other sets' tables.
create or replace function public.reset_my_data_targets()
returns table (step integer, part text, tbl text, col text, parent text)
language sql immutable set search_path = ''
as $$
  values
    (1, 'workouts', 'workout_exercises', 'workout_id', 'workouts'),
    (2, 'workouts', 'workouts', 'user_id', null),
    (3, 'workouts', 'exercise_logs', 'user_id', null),
    (4, 'scans', 'inbody_scans', 'user_id', null),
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

revoke all on function public.reset_my_data_targets() from public, anon, authenticated;

-- The gyms `me` has a part in that someone else uses too. Asked by the reset and by its counts,
-- which run as the owner (a user cannot read other people's gym_joins); never by a client.
create function public.gyms_used_by_others(me uuid)
returns setof uuid
language sql stable set search_path = ''
as $$
  select g.id from public.gyms g
   where (g.user_id = me
          or g.family_group_id in (select m.family_group_id from public.family_members m
                                    where m.user_id = me and m.is_active)
          or exists (select 1 from public.gym_joins j where j.gym_id = g.id and j.user_id = me)
          or exists (select 1 from public.gym_items i where i.gym_id = g.id and i.created_by = me))
     and (g.user_id <> me
          or exists (select 1 from public.family_members m
                      where m.family_group_id = g.family_group_id and m.is_active and m.user_id <> me)
          or exists (select 1 from public.gym_joins j where j.gym_id = g.id and j.user_id <> me))
$$;

revoke all on function public.gyms_used_by_others(uuid) from public, anon, authenticated;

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
  shared uuid[];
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

  if 'gym' = any (chosen) and pg_catalog.to_regclass('public.gyms') is not null then
    shared := array(select public.gyms_used_by_others(me));
    -- In gyms others use too, only what the caller added goes.
    delete from public.gym_items i where i.gym_id = any (shared) and i.created_by = me;
    get diagnostics removed = row_count;
    report := report || jsonb_build_object('gym_items_in_shared_gyms', removed);
    -- The caller's own gyms nobody else uses go with everything in them.
    delete from public.gym_items i
     using public.gyms g
     where i.gym_id = g.id and g.user_id = me and g.id <> all (shared);
    get diagnostics removed = row_count;
    report := report || jsonb_build_object('gym_items', removed);
    delete from public.gyms g where g.user_id = me and g.id <> all (shared);
    get diagnostics removed = row_count;
    report := report || jsonb_build_object('gyms', removed);
    -- The caller leaves the listed gyms they added (and any others they joined).
    delete from public.gym_joins j where j.user_id = me;
    get diagnostics removed = row_count;
    report := report || jsonb_build_object('gym_joins', removed);
  end if;

  -- The profile's answers go; the name stays, as the screen keeps showing it, and so does the row.
  if 'profile' = any (chosen) then
    select pr.full_name into kept_name from public.profiles pr where pr.id = me;
    delete from public.profiles pr where pr.id = me;
    get diagnostics removed = row_count;
    insert into public.profiles (id, full_name) values (me, kept_name);
    report := report || jsonb_build_object('profiles', removed);
  end if;

  return report;
end
$$;
