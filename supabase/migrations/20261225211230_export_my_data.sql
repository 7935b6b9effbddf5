-- "Download my data": every row the caller owns, table by table, in one answer. A row is the
-- caller's when its user_id is theirs; besides, their profile (by id), the gym items and groups
-- they made (created_by) and the exercises of their saved workouts. Other people's rows never
-- come along, also where the caller may see them (a group's gym, a group's members). Tables added
-- later with a user_id column are exported without a change here.
create function public.export_my_data()
returns jsonb
language plpgsql stable security definer set search_path = ''
as $$
declare
  me uuid := auth.uid();
  tables jsonb := '{}'::jsonb;
  source record;
  rows jsonb;
begin
  if me is null then
    raise exception 'Sign in to download your data.' using errcode = '42501';
  end if;

  for source in
    select c.relname::text as tbl, 'user_id' as col
      from pg_catalog.pg_class c
      join pg_catalog.pg_namespace ns on ns.oid = c.relnamespace
      join pg_catalog.pg_attribute a on a.attrelid = c.oid
     where ns.nspname = 'public' and c.relkind in ('r', 'p')
       and a.attname = 'user_id' and a.atttypid = 'uuid'::regtype and a.attnum > 0 and not a.attisdropped
    union all
    select v.tbl, v.col from (values ('profiles', 'id'), ('gym_items', 'created_by'),
                                     ('family_groups', 'created_by')) as v (tbl, col)
     where pg_catalog.to_regclass(format('public.%I', v.tbl)) is not null
     order by 1
  loop
    execute format(
      'select coalesce(jsonb_agg(to_jsonb(t)), ''[]''::jsonb) from public.%I t where t.%I = $1',
      source.tbl, source.col
    ) into rows using me;
    tables := tables || jsonb_build_object(source.tbl, rows);
  end loop;

  if pg_catalog.to_regclass('public.workout_exercises') is not null then
    tables := tables || jsonb_build_object('workout_exercises', (
      select coalesce(jsonb_agg(to_jsonb(e) order by w.date, e.order_index), '[]'::jsonb)
        from public.workout_exercises e join public.workouts w on w.id = e.workout_id
       where w.user_id = me));
  end if;

  return jsonb_build_object('user_id', me, 'exported_at', now(), 'tables', tables);
end
$$;

revoke all on function public.export_my_data() from public, anon;
grant execute on function public.export_my_data() to authenticated;
