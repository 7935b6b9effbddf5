-- Making a group is one call: the group, with a code the database makes, and its creator's admin
-- membership, in one transaction. The id comes from the device, so a retry after a lost answer
-- finds the group already made instead of making a second one. Groups are no longer inserted
-- directly, so every new group gets a long code from the database.
--
-- Refusals meant for people to read carry a code of the class TV (TV403 not yours to change, TV422
-- a value that cannot be used, TV429 too many tries), so the app shows their words as they are.
--
-- The creator runs the group: renames it, removes a member, and makes a new invite code (the old
-- code, and the links that carry it, stop finding the group). A removed member's look-up of the
-- code is forgotten too, so rejoining takes the new code.

revoke insert on table public.family_groups from authenticated;
drop policy "Users create groups as themselves" on public.family_groups;

create function public.create_group(
  group_id uuid,
  name text,
  description text,
  display_name text,
  avatar_color text
)
returns setof public.family_groups
language plpgsql volatile security definer set search_path = ''
as $$
declare
  me uuid := auth.uid();
  trimmed text := btrim(coalesce(create_group.name, ''));
  grp public.family_groups%rowtype;
begin
  if me is null then
    raise exception 'Sign in to make a group.' using errcode = '42501';
  end if;
  if create_group.group_id is null then
    raise exception 'A new group needs an id.' using errcode = 'TV422';
  end if;
  if trimmed = '' then
    raise exception 'Give the group a name.' using errcode = 'TV422';
  end if;

  insert into public.family_groups (id, name, description, created_by)
  values (create_group.group_id, trimmed, nullif(create_group.description, ''), me)
  on conflict (id) do nothing;
  select g.* into grp from public.family_groups g where g.id = create_group.group_id;
  if grp.created_by is distinct from me then
    raise exception 'That group id is taken.' using errcode = 'TV409';
  end if;

  insert into public.family_members (family_group_id, user_id, role, display_name, avatar_color)
  values (grp.id, me, 'admin', coalesce(nullif(create_group.display_name, ''), 'Me'), create_group.avatar_color)
  on conflict (family_group_id, user_id) do nothing;

  return next grp;
end
$$;

revoke all on function public.create_group(uuid, text, text, text, text) from public, anon;
grant execute on function public.create_group(uuid, text, text, text, text) to authenticated;

-- The group g, when the caller made it; otherwise the refusal every admin action gives.
create function public.group_run_by_me(g uuid) returns public.family_groups
language plpgsql stable security definer set search_path = ''
as $$
declare
  grp public.family_groups%rowtype;
begin
  select * into grp from public.family_groups where id = g;
  if auth.uid() is null or grp.id is null or grp.created_by is distinct from auth.uid() then
    raise exception 'Only the person who made the group can change it.' using errcode = 'TV403';
  end if;
  return grp;
end
$$;

revoke all on function public.group_run_by_me(uuid) from public, anon;

create function public.rename_group(g uuid, name text) returns text
language plpgsql volatile security definer set search_path = ''
as $$
declare
  trimmed text := btrim(coalesce(rename_group.name, ''));
begin
  perform public.group_run_by_me(g);
  if trimmed = '' then
    raise exception 'Give the group a name.' using errcode = 'TV422';
  end if;
  update public.family_groups set name = trimmed where id = g;
  return trimmed;
end
$$;

revoke all on function public.rename_group(uuid, text) from public, anon;
grant execute on function public.rename_group(uuid, text) to authenticated;

-- Ends another member's membership of g; the creator leaves their own group with leave_group.
create function public.remove_group_member(g uuid, member uuid) returns void
language plpgsql volatile security definer set search_path = ''
as $$
begin
  perform public.group_run_by_me(g);
  if member = auth.uid() then
    raise exception 'To leave your own group, use Leave this group.' using errcode = 'TV422';
  end if;
  delete from public.family_members m where m.family_group_id = g and m.user_id = member;
  delete from public.family_code_lookups l where l.family_group_id = g and l.user_id = member;
end
$$;

revoke all on function public.remove_group_member(uuid, uuid) from public, anon;
grant execute on function public.remove_group_member(uuid, uuid) to authenticated;

-- A fresh code for g; look-ups of the old one, not yet used to join, are forgotten.
create function public.renew_invite_code(g uuid) returns text
language plpgsql volatile security definer set search_path = ''
as $$
declare
  code text;
begin
  perform public.group_run_by_me(g);
  update public.family_groups set invite_code = public.new_invite_code() where id = g
  returning invite_code into code;
  delete from public.family_code_lookups l
  where l.family_group_id = g
    and not exists (
      select 1 from public.family_members m where m.family_group_id = g and m.user_id = l.user_id
    );
  return code;
end
$$;

revoke all on function public.renew_invite_code(uuid) from public, anon;
grant execute on function public.renew_invite_code(uuid) to authenticated;
