-- Setting up a gym in one go: the items ticked in the quick-add list are added in one call, one
-- transaction. A name the gym has already (in any letter case) is left out, so a retry of the same
-- call adds nothing twice. The caller's own rights apply, as for one item at a time.

create function public.add_gym_items(g uuid, items jsonb) returns integer
language plpgsql set search_path = ''
as $$
declare
  added integer;
begin
  if auth.uid() is null then
    raise exception 'Sign in to add items.' using errcode = '42501';
  end if;
  if jsonb_typeof(items) is distinct from 'array' or jsonb_array_length(items) > 100 then
    raise exception 'Add at most 100 items at a time.' using errcode = '22023';
  end if;
  if not public.can_see_gym(add_gym_items.g) then
    raise exception 'That gym is gone, or it is not one of yours.' using errcode = '42501';
  end if;
  insert into public.gym_items (gym_id, kind, name, muscles, muscle_detail, quantity, daily, timing, minutes,
                                weight_min, weight_max, weight_step, bar_weight)
  select distinct on (lower(btrim(x.name)))
         add_gym_items.g, x.kind, btrim(x.name), coalesce(x.muscles, '{}'), coalesce(x.muscle_detail, '{}'),
         coalesce(x.quantity, 1), coalesce(x.daily, false), x.timing, x.minutes,
         x.weight_min, x.weight_max, x.weight_step, x.bar_weight
    from jsonb_to_recordset(add_gym_items.items) as x(
           kind text, name text, muscles text[], muscle_detail text[], quantity integer, daily boolean,
           timing text, minutes numeric, weight_min numeric, weight_max numeric, weight_step numeric,
           bar_weight numeric)
   where not exists (select 1 from public.gym_items i
                      where i.gym_id = add_gym_items.g and lower(btrim(i.name)) = lower(btrim(x.name)))
   order by lower(btrim(x.name));
  get diagnostics added = row_count;
  return added;
end
$$;

revoke all on function public.add_gym_items(uuid, jsonb) from public, anon;
grant execute on function public.add_gym_items(uuid, jsonb) to authenticated;
