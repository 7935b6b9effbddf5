-- Joining a group takes its invite code. A group's id is not secret (a listed gym stamped with
-- the group shows it to everyone who added the gym), so a membership of someone other than the
-- creator is accepted only after that user found the group through its code.
create table public.family_code_lookups (
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  family_group_id uuid not null references public.family_groups (id) on delete cascade,
  looked_up_at timestamptz not null default now(),
  primary key (user_id, family_group_id)
);

alter table public.family_code_lookups enable row level security;

-- Read by the membership rule below, under the caller's own rights; written only by the lookup.
create policy "Users see their own code lookups" on public.family_code_lookups
  for select to authenticated
  using (user_id = auth.uid());

create or replace function public.family_group_by_code(code text)
returns table (id uuid, name text, description text, invite_code text)
language plpgsql volatile security definer set search_path = ''
as $$
#variable_conflict use_column
declare
  grp public.family_groups%rowtype;
begin
  if auth.uid() is null then
    return;
  end if;
  select g.* into grp from public.family_groups g where g.invite_code = upper(btrim(code));
  if grp.id is null then
    return;
  end if;
  insert into public.family_code_lookups (user_id, family_group_id)
  values (auth.uid(), grp.id)
  on conflict (user_id, family_group_id) do update set looked_up_at = now();
  return query select grp.id, grp.name, grp.description, grp.invite_code;
end
$$;

revoke all on function public.family_group_by_code(text) from public, anon;
grant execute on function public.family_group_by_code(text) to authenticated;

drop policy "Users join as themselves" on public.family_members;

-- A user adds only their own membership: the creator of the group in any role, anyone else as a
-- member once the code found them the group.
create policy "Users join as themselves" on public.family_members
  for insert to authenticated
  with check (
    user_id = auth.uid()
    and (
      exists (
        select 1 from public.family_groups g
        where g.id = family_group_id and g.created_by = auth.uid()
      )
      or (
        role = 'member'
        and exists (
          select 1 from public.family_code_lookups l
          where l.user_id = auth.uid() and l.family_group_id = family_members.family_group_id
        )
      )
    )
  );
