-- Invite codes that cannot be found by trying them. Each account may miss only a few times an
-- hour: the misses are counted here, in the database, so the limit holds whichever server (local
-- or hosted) runs the look-up. A membership needs a look-up made in the last minutes, and leaving
-- a group forgets the look-up, so rejoining takes the code again. New codes are made here, longer
-- and from a strong random source; the six-character codes of older groups keep working.

-- One row per look-up that matched no group; rows older than the counting window are dropped by the
-- next look-up of the same account. Only the look-up function touches it.
create table public.family_code_failures (
  id bigint generated always as identity primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  failed_at timestamptz not null default now()
);

create index family_code_failures_user_id_failed_at_idx on public.family_code_failures (user_id, failed_at);

alter table public.family_code_failures enable row level security;
revoke all on table public.family_code_failures from public, anon, authenticated;

-- Ten characters of the invite alphabet (32 letters and digits, five random bits each: 2^50 codes).
-- The bits come from gen_random_uuid, a strong random source on every PostgreSQL this runs on;
-- byte 6 carries the uuid's version in its upper bits, so it is skipped.
create function public.new_invite_code() returns text
language sql volatile set search_path = ''
as $$
  select string_agg(substr('ABCDEFGHJKLMNPQRSTUVWXYZ23456789', get_byte(r.bytes, i.n) % 32 + 1, 1), '' order by i.n)
  from (select pg_catalog.uuid_send(gen_random_uuid()) as bytes) r,
    unnest(array[0, 1, 2, 3, 4, 5, 7, 8, 9, 10]) as i (n)
$$;

-- The column default below runs it with the inserting user's rights.
revoke all on function public.new_invite_code() from public, anon;
grant execute on function public.new_invite_code() to authenticated;

alter table public.family_groups drop constraint if exists family_groups_invite_code_check;
alter table public.family_groups add constraint family_groups_invite_code_check
  check (length(invite_code) between 6 and 16);
alter table public.family_groups alter column invite_code set default public.new_invite_code();

-- What a typed code is compared as: capitals, without the blanks and dashes people add when
-- reading a code out or copying it.
create function public.normalized_invite_code(typed text) returns text
language sql immutable set search_path = ''
as $$
  select upper(translate(coalesce(typed, ''), E' \t\r\n-', ''))
$$;

create or replace function public.family_group_by_code(code text)
returns table (id uuid, name text, description text, invite_code text)
language plpgsql volatile security definer set search_path = ''
as $$
#variable_conflict use_column
declare
  me uuid := auth.uid();
  misses integer;
  grp public.family_groups%rowtype;
begin
  if me is null then
    return;
  end if;
  -- One look-up of an account at a time, so guesses sent all at once share one allowance.
  perform pg_advisory_xact_lock(hashtextextended('family_group_by_code ' || me::text, 0));
  delete from public.family_code_failures f
  where f.user_id = me and f.failed_at <= now() - interval '1 hour';
  select count(*) into misses from public.family_code_failures f where f.user_id = me;
  if misses >= 10 then
    raise exception 'Too many codes that matched no group. Try again in an hour.'
      using errcode = 'TV429';
  end if;

  select g.* into grp from public.family_groups g
  where g.invite_code = public.normalized_invite_code(code);
  if grp.id is null then
    insert into public.family_code_failures (user_id) values (me);
    return;
  end if;
  insert into public.family_code_lookups (user_id, family_group_id)
  values (me, grp.id)
  on conflict (user_id, family_group_id) do update set looked_up_at = now();
  return query select grp.id, grp.name, grp.description, grp.invite_code;
end
$$;

revoke all on function public.family_group_by_code(text) from public, anon;
grant execute on function public.family_group_by_code(text) to authenticated;

drop policy "Users join as themselves" on public.family_members;

-- A user adds only their own membership: the creator of the group in any role, anyone else as a
-- member within ten minutes of the code finding them the group.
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
            and l.looked_up_at > now() - interval '10 minutes'
        )
      )
    )
  );

-- Ends the caller's membership of group g and forgets their look-up of its code.
create or replace function public.leave_group(g uuid) returns void
language sql volatile security definer set search_path = ''
as $$
  delete from public.family_members m where m.family_group_id = g and m.user_id = auth.uid();
  delete from public.family_code_lookups l where l.family_group_id = g and l.user_id = auth.uid();
$$;

revoke all on function public.leave_group(uuid) from public, anon;
grant execute on function public.leave_group(uuid) to authenticated;
