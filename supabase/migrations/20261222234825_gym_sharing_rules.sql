-- Who a gym is shared with stays the owner's choice. A member of the gym's group may edit its name
-- and address, but could otherwise move the owner's gym to another group of theirs (showing it to
-- people the owner never chose) or unshare it; and the owner could stamp it with a group they are
-- not in. Both are refused now, as at creation.

create or replace function public.gyms_guard() returns trigger
language plpgsql set search_path = ''
as $$
begin
  if current_user not in ('anon', 'authenticated') then
    return new;
  end if;
  if tg_op = 'UPDATE' and new.user_id is distinct from old.user_id then
    raise exception 'A gym keeps the owner who created it.' using errcode = '42501';
  end if;
  if tg_op = 'UPDATE' and new.family_group_id is distinct from old.family_group_id
     and (old.user_id is distinct from auth.uid()
          or (new.family_group_id is not null
              and new.family_group_id not in (select public.my_group_ids()))) then
    raise exception 'Only the gym''s owner shares it, and only with a group they are in.'
      using errcode = '42501';
  end if;
  if (tg_op = 'INSERT' and new.is_public) or (tg_op = 'UPDATE' and new.is_public is distinct from old.is_public) then
    if not public.is_app_owner() then
      raise exception 'Only the app owner can list a gym publicly.' using errcode = '42501';
    end if;
  end if;
  return new;
end
$$;

-- Removing a listed gym from one's gyms only ends the listing's share. When the gym is still seen
-- as the user's own or their group's, say so instead of reporting it removed.
create or replace function public.leave_gym(g uuid) returns void
language plpgsql security definer set search_path = ''
as $$
begin
  if auth.uid() is null then
    raise exception 'Sign in to remove a gym.' using errcode = '42501';
  end if;
  if exists (select 1 from public.gyms x where x.id = leave_gym.g and x.user_id = auth.uid()) then
    raise exception 'That gym is yours: delete it instead.';
  end if;
  if exists (select 1 from public.gyms x
              where x.id = leave_gym.g and x.family_group_id in (select public.my_group_ids())) then
    raise exception 'That gym is shared with your group, so it stays among your gyms.';
  end if;
  delete from public.gym_joins j where j.gym_id = leave_gym.g and j.user_id = auth.uid();
end
$$;
