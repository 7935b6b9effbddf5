-- A found gym tells machines, free weights and amenities apart (free weights were counted as
-- machines), and the owner who unlists a gym learns first how many people added it: unlisting
-- takes the gym off every one of their lists.

drop function public.find_gyms(text);

create function public.find_gyms(q text)
returns table (id uuid, name text, address text, machines integer, weights integer, amenities integer,
               added boolean)
language sql stable security definer set search_path = ''
as $$
  select x.id, x.name, x.address,
         (select count(*) from public.gym_items i where i.gym_id = x.id and i.kind = 'machine')::integer,
         (select count(*) from public.gym_items i where i.gym_id = x.id and i.kind = 'weights')::integer,
         (select count(*) from public.gym_items i where i.gym_id = x.id and i.kind = 'amenity')::integer,
         (x.user_id = auth.uid()
          or x.family_group_id in (select public.my_group_ids())
          or exists (select 1 from public.gym_joins j where j.gym_id = x.id and j.user_id = auth.uid()))
    from public.gyms x
   where auth.uid() is not null
     and x.is_public
     and btrim(coalesce(x.address, '')) <> ''
     and length(btrim(find_gyms.q)) >= 2
     and x.name ilike '%' || replace(replace(replace(btrim(find_gyms.q), '\', '\\'), '%', '\%'), '_', '\_') || '%'
   order by lower(x.name), x.address, x.id
   limit 25
$$;

-- How many people (other than its owner and group) have added the gym; only its editors may ask.
create function public.gym_join_count(g uuid) returns integer
language plpgsql stable security definer set search_path = ''
as $$
begin
  if not public.can_edit_gym(gym_join_count.g) then
    raise exception 'That gym is gone, or you can''t change it.' using errcode = '42501';
  end if;
  return (select count(*)::integer from public.gym_joins j where j.gym_id = gym_join_count.g);
end
$$;

revoke all on function public.find_gyms(text), public.gym_join_count(uuid) from public, anon;
grant execute on function public.find_gyms(text), public.gym_join_count(uuid) to authenticated;
