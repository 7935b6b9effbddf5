-- What "Start fresh" would take, counted before the user confirms: per set, the rows that would go,
-- and for the gym set each gym that stays because others use it too, with how many of the
-- caller's own items in it would go. `today` is the caller's calendar day, for the saved workouts
-- planned for later. Tables this backend does not have count as null.
create function public.reset_my_data_counts(today date)
returns jsonb
language plpgsql stable security definer set search_path = ''
as $$
declare
  me uuid := auth.uid();
  counts jsonb := '{}'::jsonb;
  shared uuid[];
  plain record;
  n bigint;
  later bigint;
begin
  if me is null then
    raise exception 'Sign in to see your data.' using errcode = '42501';
  end if;

  -- The rows of one table by their owner column.
  for plain in
    select v.name, v.tbl from (values ('sets', 'exercise_logs'), ('scans', 'inbody_scans'),
                                      ('groceries', 'groceries'), ('shopping_lists', 'shopping_lists'),
                                      ('supplements', 'supplements'), ('planned_meals', 'meal_plans'))
                              as v (name, tbl)
  loop
    n := null;
    if pg_catalog.to_regclass(format('public.%I', plain.tbl)) is not null then
      execute format('select count(*) from public.%I x where x.user_id = $1', plain.tbl) into n using me;
    end if;
    counts := counts || jsonb_build_object(plain.name, n);
  end loop;

  n := null;
  later := null;
  if pg_catalog.to_regclass('public.workouts') is not null then
    select count(*), count(*) filter (where w.date > today) into n, later
      from public.workouts w where w.user_id = me;
  end if;
  counts := counts || jsonb_build_object('saved_workouts', n, 'planned_workouts', later);

  if pg_catalog.to_regclass('public.gyms') is not null then
    shared := array(select public.gyms_used_by_others(me));
    counts := counts || jsonb_build_object(
      'own_gyms', (select count(*) from public.gyms g where g.user_id = me and g.id <> all (shared)),
      'own_gym_items', (select count(*) from public.gym_items i join public.gyms g on g.id = i.gym_id
                         where g.user_id = me and g.id <> all (shared)),
      'shared_gyms', coalesce((
        select jsonb_agg(jsonb_build_object(
                 'name', g.name,
                 'group', fg.name,
                 'listed', g.is_public,
                 'yours', g.user_id = me,
                 'your_items', (select count(*) from public.gym_items i
                                 where i.gym_id = g.id and i.created_by = me),
                 'other_items', (select count(*) from public.gym_items i
                                  where i.gym_id = g.id and i.created_by is distinct from me))
               order by lower(g.name), g.id)
          from public.gyms g
          left join public.family_groups fg on fg.id = g.family_group_id
         where g.id = any (shared)
           and (g.user_id = me or exists (select 1 from public.gym_items i
                                           where i.gym_id = g.id and i.created_by = me))
      ), '[]'::jsonb),
      'listed_gyms_left', (select count(*) from public.gym_joins j
                            join public.gyms g on g.id = j.gym_id
                           where j.user_id = me and g.user_id <> me)
    );
  end if;

  return counts;
end
$$;

revoke all on function public.reset_my_data_counts(date) from public, anon;
grant execute on function public.reset_my_data_counts(date) to authenticated;
