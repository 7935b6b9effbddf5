-- Start fresh of the profile answers keeps the units a person reads weights and heights in, like
-- the name: they are a setting of the screen, not an answer about the body.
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
  kept_weight_unit text;
  kept_length_unit text;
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

  -- The profile's answers go; the name and the units stay (a setting, not an answer), and so does
  -- the row.
  if 'profile' = any (chosen) then
    select pr.full_name, pr.weight_unit, pr.length_unit into kept_name, kept_weight_unit, kept_length_unit
      from public.profiles pr where pr.id = me;
    delete from public.profiles pr where pr.id = me;
    get diagnostics removed = row_count;
    insert into public.profiles (id, full_name, weight_unit, length_unit)
      values (me, kept_name, kept_weight_unit, kept_length_unit);
    report := report || jsonb_build_object('profiles', removed);
  end if;

  return report;
end
$$;
