-- Taken marks count units, not whole items. A "busy" status on the item row made one tap on
-- "Flat bench press ×4" take all four benches for everyone, and the row had to be put back to
-- "working" by whoever read the live rows next. Now each Taken tap is one person's mark on one unit,
-- kept beside the item and lapsing 20 minutes after it was made; the item's own status says only
-- whether it works or is broken. Reading the live rows changes nothing.

create table public.item_marks (
  id uuid primary key default gen_random_uuid(),
  item_id uuid not null references public.gym_items (id) on delete cascade,
  -- Null only for the marks carried over from the item rows below, whose author is unknown.
  user_id uuid references auth.users (id) on delete cascade,
  marked_at timestamptz not null default now(),
  unique (item_id, user_id)
);

create index item_marks_item_id_idx on public.item_marks (item_id, marked_at);

-- Written and read only by the procedures below.
alter table public.item_marks enable row level security;

-- Busy items of the last 20 minutes keep one taken unit each; the rest were lapsed already.
insert into public.item_marks (item_id, user_id, marked_at)
select i.id, null, i.status_at
  from public.gym_items i
 where i.status = 'busy' and i.status_at > now() - interval '20 minutes';

update public.gym_items set status = 'working' where status = 'busy';

-- A status change is a mark for everyone at the gym, made through set_item_status. An item write
-- from a client (the editor's save) keeps the status the row has, so an editor opened before
-- someone marked the item cannot write its stale status over that mark.
create function public.gym_items_status_kept() returns trigger
language plpgsql set search_path = ''
as $$
begin
  if current_user in ('anon', 'authenticated') then
    new.status := old.status;
  end if;
  return new;
end
$$;

-- Fires before gym_items_status_time (triggers run in name order), which then sees no change.
create trigger gym_items_status_kept before update on public.gym_items
  for each row execute function public.gym_items_status_kept();

-- One live row per item of a gym the caller sees. `in_use` counts live claims and live marks, at
-- most every unit; `status` is "busy" while a mark is live; `my_mark` says the caller made one.
-- A "busy" left on an item row by an older client counts every unit until it lapses, as it did.
drop function public.gym_live(uuid);

create function public.gym_live(g uuid)
returns table (item_id uuid, in_use integer, quantity integer, status text, mine boolean, my_mark boolean)
language sql stable security definer set search_path = ''
as $$
  select i.id,
         case when o.busy then i.quantity else least(i.quantity, c.n + k.n) end,
         i.quantity,
         case when i.status = 'broken' then 'broken'
              when o.busy or k.n > 0 then 'busy'
              else 'working' end,
         c.mine,
         k.mine
    from public.gym_items i
    cross join lateral (
      select i.status = 'busy' and i.status_at > now() - interval '20 minutes' as busy
    ) o
    cross join lateral (
      select count(*)::integer as n, coalesce(bool_or(m.user_id = auth.uid()), false) as mine
        from public.machine_claims m
       where m.item_id = i.id and m.claimed_at > now() - interval '6 minutes'
    ) c
    cross join lateral (
      select count(*)::integer as n, coalesce(bool_or(m.user_id = auth.uid()), false) as mine
        from public.item_marks m
       where m.item_id = i.id and m.marked_at > now() - interval '20 minutes'
    ) k
   where i.gym_id = gym_live.g
     and (select public.can_see_gym(gym_live.g))
   order by i.kind, i.name, i.id
$$;

-- Anyone who sees the gym marks an item, also one they may not otherwise edit.
--   busy:    the caller takes one unit (a second tap renews their mark). With every unit marked
--            already, the oldest mark gives way. A taken machine works, so "broken" ends.
--   working: one unit frees up: the caller's own mark, else the oldest. "Broken" ends.
--   broken:  the item is broken and nobody is on it.
create or replace function public.set_item_status(item uuid, s text) returns void
language plpgsql security definer set search_path = ''
as $$
declare
  target public.gym_items%rowtype;
  marks integer;
begin
  if auth.uid() is null then
    raise exception 'Sign in to mark an item.' using errcode = '42501';
  end if;
  if s is null or s not in ('working', 'busy', 'broken') then
    raise exception 'Unknown item status: %', s using errcode = '22023';
  end if;
  select * into target from public.gym_items i
   where i.id = set_item_status.item and public.can_see_gym(i.gym_id)
     for update;
  if not found then
    raise exception 'That item is gone, or it is not at one of your gyms.';
  end if;

  delete from public.item_marks m
   where m.item_id = target.id and m.marked_at <= now() - interval '20 minutes';
  update public.gym_items i
     set status = case when s = 'broken' then 'broken' else 'working' end, status_at = now()
   where i.id = target.id
     and i.status is distinct from case when s = 'broken' then 'broken' else 'working' end;

  if s = 'broken' then
    delete from public.item_marks m where m.item_id = target.id;
  elsif s = 'busy' then
    update public.item_marks m set marked_at = now()
     where m.item_id = target.id and m.user_id = auth.uid();
    if not found then
      select count(*) into marks from public.item_marks m where m.item_id = target.id;
      if marks >= target.quantity then
        delete from public.item_marks m
         where m.id = (select o.id from public.item_marks o where o.item_id = target.id
                        order by o.marked_at, o.id limit 1);
      end if;
      insert into public.item_marks (item_id, user_id, marked_at) values (target.id, auth.uid(), now());
    end if;
  else
    delete from public.item_marks m
     where m.id = (select o.id from public.item_marks o where o.item_id = target.id
                    order by (o.user_id is not distinct from auth.uid()) desc, o.marked_at, o.id
                    limit 1);
  end if;
end
$$;

revoke all on function public.gym_live(uuid) from public, anon;
grant execute on function public.gym_live(uuid) to authenticated;
revoke all on function public.gym_items_status_kept() from public, anon, authenticated;
