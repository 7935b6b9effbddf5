-- Who is on which gym item right now. Two sources: claims, which the live workout makes while the
-- user is on a machine (renewed every 180 seconds; a claim lapses 6 minutes after its last renewal,
-- so one late renewal does not free the machine), and the item's status, which anyone who sees the
-- gym may set. A "busy" mark counts every unit of the item as in use and lapses after 20 minutes,
-- after which the item reads as "working" again.

alter table public.gym_items add column status_at timestamptz not null default now();

-- The time of the last status change is the backend's to keep: a busy mark's 20 minutes run from it.
-- Clients cannot set it; the procedures below (and an operator) may.
create function public.gym_items_status_time() returns trigger
language plpgsql set search_path = ''
as $$
begin
  if tg_op = 'INSERT' then
    new.status_at := now();
  elsif current_user in ('anon', 'authenticated') then
    new.status_at := case when new.status is distinct from old.status then now() else old.status_at end;
  elsif new.status is distinct from old.status and new.status_at is not distinct from old.status_at then
    new.status_at := now();
  end if;
  return new;
end
$$;

create trigger gym_items_status_time before insert or update on public.gym_items
  for each row execute function public.gym_items_status_time();

-- One claim per user: claiming another item moves it. Written only by the procedures below.
create table public.machine_claims (
  user_id uuid primary key default auth.uid() references auth.users (id) on delete cascade,
  item_id uuid not null references public.gym_items (id) on delete cascade,
  claimed_at timestamptz not null default now()
);

create index machine_claims_item_id_idx on public.machine_claims (item_id, claimed_at);

alter table public.machine_claims enable row level security;

-- One live row per item of a gym the caller sees. Lapsed busy marks are put back to "working" on
-- the way, so the stored status that the workout side reads does not stay "busy" for good.
create function public.gym_live(g uuid)
returns table (item_id uuid, in_use integer, quantity integer, status text, mine boolean)
language sql volatile security definer set search_path = ''
as $$
  update public.gym_items
     set status = 'working'
   where gym_id = gym_live.g
     and status = 'busy'
     and status_at <= now() - interval '20 minutes'
     and public.can_see_gym(gym_live.g);

  select i.id,
         case when i.status = 'busy' then greatest(i.quantity, c.n) else c.n end,
         i.quantity,
         i.status,
         c.mine
    from public.gym_items i
    cross join lateral (
      select count(*)::integer as n, coalesce(bool_or(m.user_id = auth.uid()), false) as mine
        from public.machine_claims m
       where m.item_id = i.id and m.claimed_at > now() - interval '6 minutes'
    ) c
   where i.gym_id = gym_live.g
     and public.can_see_gym(gym_live.g)
   order by i.kind, i.name, i.id
$$;

create function public.claim_machine(item uuid) returns void
language plpgsql security definer set search_path = ''
as $$
begin
  if auth.uid() is null then
    raise exception 'Sign in to hold a machine.' using errcode = '42501';
  end if;
  if not exists (select 1 from public.gym_items i where i.id = claim_machine.item and public.can_see_gym(i.gym_id)) then
    raise exception 'That item is gone, or it is not at one of your gyms.';
  end if;
  insert into public.machine_claims (user_id, item_id, claimed_at)
  values (auth.uid(), claim_machine.item, now())
  on conflict (user_id) do update set item_id = excluded.item_id, claimed_at = excluded.claimed_at;
end
$$;

create function public.release_machine() returns void
language sql security definer set search_path = ''
as $$
  delete from public.machine_claims where user_id = auth.uid()
$$;

-- Anyone who sees the gym marks an item, also one they may not otherwise edit.
create function public.set_item_status(item uuid, s text) returns void
language plpgsql security definer set search_path = ''
as $$
begin
  if auth.uid() is null then
    raise exception 'Sign in to mark an item.' using errcode = '42501';
  end if;
  if s is null or s not in ('working', 'busy', 'broken') then
    raise exception 'Unknown item status: %', s using errcode = '22023';
  end if;
  update public.gym_items i
     set status = set_item_status.s, status_at = now()
   where i.id = set_item_status.item and public.can_see_gym(i.gym_id);
  if not found then
    raise exception 'That item is gone, or it is not at one of your gyms.';
  end if;
end
$$;

revoke all on function public.gym_live(uuid), public.claim_machine(uuid), public.release_machine(),
  public.set_item_status(uuid, text) from public, anon;
grant execute on function public.gym_live(uuid), public.claim_machine(uuid), public.release_machine(),
  public.set_item_status(uuid, text) to authenticated;
revoke all on function public.gym_items_status_time() from public, anon, authenticated;
