-- Groups of people who train together, and their memberships. A group is found by its invite code
-- through family_group_by_code (a non-member cannot read the group row); a member reads the group
-- and every membership row of it, for the leaderboard's names and colours.
create table public.family_groups (
  id uuid primary key default gen_random_uuid(),
  name text not null check (length(btrim(name)) > 0),
  description text,
  -- Made by the app from its invite alphabet; the backend keeps it unique.
  invite_code text not null unique check (length(invite_code) = 6),
  created_by uuid not null default auth.uid() references auth.users (id) on delete cascade,
  created_at timestamptz not null default now()
);

create table public.family_members (
  id uuid primary key default gen_random_uuid(),
  family_group_id uuid not null references public.family_groups (id) on delete cascade,
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  role text not null default 'member' check (role in ('admin', 'member')),
  display_name text,
  avatar_color text,
  is_active boolean not null default true,
  created_at timestamptz not null default now(),
  unique (family_group_id, user_id)
);

create index family_members_user_id_idx on public.family_members (user_id);

alter table public.family_groups enable row level security;
alter table public.family_members enable row level security;

-- The caller's active groups. Row rules of family_members (and of other tables shared with a
-- group) ask this instead of reading family_members themselves, which would recurse into its own
-- row rules.
create function public.my_group_ids() returns setof uuid
language sql stable security definer set search_path = ''
as $$
  select m.family_group_id from public.family_members m
  where m.user_id = auth.uid() and m.is_active
$$;

revoke all on function public.my_group_ids() from public, anon;
grant execute on function public.my_group_ids() to authenticated;

-- The creator reads the group too: the row is returned by its own insert, before the creator's
-- membership exists.
create policy "Members read their groups" on public.family_groups
  for select to authenticated
  using (id in (select public.my_group_ids()) or created_by = auth.uid());

create policy "Users create groups as themselves" on public.family_groups
  for insert to authenticated
  with check (created_by = auth.uid());

create policy "Members read the memberships of their groups" on public.family_members
  for select to authenticated
  using (user_id = auth.uid() or family_group_id in (select public.my_group_ids()));

-- A user adds only their own membership; only the group's creator may be its admin.
create policy "Users join as themselves" on public.family_members
  for insert to authenticated
  with check (
    user_id = auth.uid()
    and (
      role = 'member'
      or exists (
        select 1 from public.family_groups g
        where g.id = family_group_id and g.created_by = auth.uid()
      )
    )
  );

-- The group of an invite code, for someone who is not a member yet. Letter case and surrounding
-- blanks of the typed code do not matter.
create function public.family_group_by_code(code text)
returns table (id uuid, name text, description text, invite_code text)
language sql stable security definer set search_path = ''
as $$
  select g.id, g.name, g.description, g.invite_code from public.family_groups g
  where auth.uid() is not null and g.invite_code = upper(btrim(code))
  limit 1
$$;

revoke all on function public.family_group_by_code(text) from public, anon;
grant execute on function public.family_group_by_code(text) to authenticated;

-- Ends the caller's membership of group g. The row goes, so joining again later with the code is
-- an ordinary insert.
create function public.leave_group(g uuid) returns void
language sql volatile security definer set search_path = ''
as $$
  delete from public.family_members m where m.family_group_id = g and m.user_id = auth.uid()
$$;

revoke all on function public.leave_group(uuid) from public, anon;
grant execute on function public.leave_group(uuid) to authenticated;
