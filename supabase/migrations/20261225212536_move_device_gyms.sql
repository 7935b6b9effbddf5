-- Gyms a phone kept to itself while the backend had no gym tables come into the account in one call
-- once it has them: the gyms and their items together, under the caller's own row rules. Every
-- record keeps the id the phone gave it, so a retry after a lost answer adds nothing twice.
--
-- The caller owns every gym it hands over. A gym stays shared with the group it was made in only
-- while the caller is still in that group; listing is the app owner's, so nothing arrives listed.
-- An item comes only into a gym of the caller's. A phone's "Taken" mark is not a state of the item,
-- so it arrives working; a broken one stays broken.
create function public.move_device_gyms(p_gyms jsonb, p_items jsonb)
  returns void
  language plpgsql
  security invoker
  set search_path = ''
as $$
begin
  if auth.uid() is null then
    raise exception 'Sign in to move your gyms.' using errcode = '42501';
  end if;

  insert into public.gyms (id, name, address, user_id, family_group_id, created_at)
  select g.id, g.name, g.address, auth.uid(),
         case when g.family_group_id in (select public.my_group_ids()) then g.family_group_id end,
         coalesce(g.created_at, now())
    from jsonb_to_recordset(coalesce(p_gyms, '[]')) as g(
           id uuid, name text, address text, family_group_id uuid, created_at timestamptz)
  on conflict (id) do nothing;

  insert into public.gym_items (
    id, gym_id, kind, name, muscles, muscle_detail, status, quantity, notes, photos, photo_url,
    daily, timing, minutes, weight_min, weight_max, weight_step, bar_weight)
  select i.id, i.gym_id, i.kind, i.name, coalesce(i.muscles, '{}'), coalesce(i.muscle_detail, '{}'),
         case when i.status = 'broken' then 'broken' else 'working' end,
         coalesce(i.quantity, 1), i.notes, coalesce(i.photos, '{}'), i.photo_url,
         coalesce(i.daily, false), i.timing, i.minutes, i.weight_min, i.weight_max, i.weight_step,
         i.bar_weight
    from jsonb_to_recordset(coalesce(p_items, '[]')) as i(
           id uuid, gym_id uuid, kind text, name text, muscles text[], muscle_detail text[],
           status text, quantity integer, notes text, photos text[], photo_url text, daily boolean,
           timing text, minutes numeric, weight_min numeric, weight_max numeric,
           weight_step numeric, bar_weight numeric)
   where i.gym_id in (select x.id from public.gyms x where x.user_id = auth.uid())
  on conflict (id) do nothing;
end;
$$;

revoke all on function public.move_device_gyms(jsonb, jsonb) from public, anon;
grant execute on function public.move_device_gyms(jsonb, jsonb) to authenticated;
