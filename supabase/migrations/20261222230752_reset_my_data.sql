-- "Start fresh": deletes the chosen sets of the caller's own data. Each set names the tables that
-- hold it; a table (or its owner column) that this backend does not have yet is skipped, so the
-- procedure works whichever feature tables have been created. Rows are only ever matched on the
-- caller's own id; child rows go first, by their parent, so no foreign key stands in the way.
create function public.reset_my_data(parts text[])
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

  -- parent null: rows whose owner column is the caller; parent set: rows whose column points at
  -- one of the caller's parent rows (public.<parent>.id where user_id is the caller).
  for target in
    select t.tbl, t.col, t.parent
    from (values
      (1, 'workouts', 'workout_exercises', 'workout_id', 'workouts'),
      (2, 'workouts', 'workouts', 'user_id', null),
      (3, 'workouts', 'exercise_logs', 'user_id', null),
      (4, 'scans', 'inbody_scans', 'user_id', null),
      (5, 'gym', 'gym_items', 'gym_id', 'gyms'),
      (6, 'gym', 'gyms', 'user_id', null),
      (7, 'groceries', 'grocery_alerts', 'grocery_id', 'groceries'),
      (8, 'groceries', 'grocery_alerts', 'user_id', null),
      (9, 'groceries', 'grocery_nutrition', 'grocery_id', 'groceries'),
      (10, 'groceries', 'grocery_nutrition', 'user_id', null),
      (11, 'groceries', 'inventory_stats', 'user_id', null),
      (12, 'groceries', 'shopping_list_items', 'shopping_list_id', 'shopping_lists'),
      (13, 'groceries', 'shopping_list_items', 'user_id', null),
      (14, 'groceries', 'shopping_lists', 'user_id', null),
      (15, 'groceries', 'groceries', 'user_id', null),
      (16, 'supplements', 'supplement_logs', 'supplement_id', 'supplements'),
      (17, 'supplements', 'supplement_logs', 'user_id', null),
      (18, 'supplements', 'supplements', 'user_id', null),
      (19, 'meals', 'meal_plans', 'user_id', null)
    ) as t (step, part, tbl, col, parent)
    where t.part = any (chosen)
    order by t.step
  loop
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

revoke all on function public.reset_my_data(text[]) from public, anon;
grant execute on function public.reset_my_data(text[]) to authenticated;
