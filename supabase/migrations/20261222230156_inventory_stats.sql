-- The inventory overview as last computed on the user's device. The client upserts without naming a
-- conflict target, so the key decides: one row per user, replaced on every opening of the tab. The
-- breakdowns are json, not jsonb, so their keys keep the order in which they were first met.
create table public.inventory_stats (
  user_id uuid primary key default auth.uid() references auth.users (id) on delete cascade,
  total_items integer not null default 0,
  low_stock_count integer not null default 0,
  expiring_soon_count integer not null default 0,
  expired_count integer not null default 0,
  items_by_category json not null default '{}'::json,
  items_by_location json not null default '{}'::json,
  updated_at timestamptz not null default now()
);

alter table public.inventory_stats enable row level security;

-- An upsert that meets the existing row must see and update it.
create policy "Users read their own inventory stats" on public.inventory_stats
  for select to authenticated
  using (user_id = auth.uid());

create policy "Users add their own inventory stats" on public.inventory_stats
  for insert to authenticated
  with check (user_id = auth.uid());

create policy "Users change their own inventory stats" on public.inventory_stats
  for update to authenticated
  using (user_id = auth.uid())
  with check (user_id = auth.uid());

create policy "Users remove their own inventory stats" on public.inventory_stats
  for delete to authenticated
  using (user_id = auth.uid());

grant select, insert, update, delete on table public.inventory_stats to authenticated;
