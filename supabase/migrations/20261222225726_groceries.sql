-- The grocery inventory and the alerts its screen records.
--
-- Rows made by the add form carry every field; rows moved in from a shopping list carry only
-- user_id, name, category, quantity, unit and notes, so every other column has the add form's own
-- default here. Columns other than the key, owner, name and low-stock mark stay nullable: readers
-- treat a missing category, quantity, unit, date, location or note as "none".
create table public.groceries (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  name text not null,
  category text default 'other',
  -- Fractional amounts (1.5 lbs) are normal; cooking lowers it and may bring it to 0.
  quantity numeric default 1,
  unit text default 'pieces',
  -- The last good day; null means none.
  expiration_date date,
  location text default 'pantry',
  is_low_stock boolean not null default false,
  notes text default '',
  created_at timestamptz not null default now()
);

-- The screen lists a user's groceries newest first.
create index groceries_user_id_created_at_idx on public.groceries (user_id, created_at desc);

alter table public.groceries enable row level security;

create policy "Users read their own groceries" on public.groceries
  for select to authenticated
  using (user_id = auth.uid());

create policy "Users add their own groceries" on public.groceries
  for insert to authenticated
  with check (user_id = auth.uid());

create policy "Users change their own groceries" on public.groceries
  for update to authenticated
  using (user_id = auth.uid())
  with check (user_id = auth.uid());

create policy "Users remove their own groceries" on public.groceries
  for delete to authenticated
  using (user_id = auth.uid());

grant select, insert, update, delete on table public.groceries to authenticated;

-- Low-stock and expiry alerts. The client upserts without naming a conflict target, so the primary
-- key decides: one row per grocery, kind and UTC day, however often the list reloads that day.
create table public.grocery_alerts (
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  grocery_id uuid not null references public.groceries (id) on delete cascade,
  alert_type text not null check (alert_type in ('low_stock', 'expiring_soon', 'expired')),
  alert_date date not null,
  created_at timestamptz not null default now(),
  primary key (grocery_id, alert_type, alert_date)
);

create index grocery_alerts_user_id_idx on public.grocery_alerts (user_id);

alter table public.grocery_alerts enable row level security;

-- An upsert that meets an existing row needs to see and update it, so the owner gets all four.
create policy "Users read their own grocery alerts" on public.grocery_alerts
  for select to authenticated
  using (user_id = auth.uid());

create policy "Users add alerts for their own groceries" on public.grocery_alerts
  for insert to authenticated
  with check (
    user_id = auth.uid()
    and exists (select 1 from public.groceries g where g.id = grocery_id and g.user_id = auth.uid())
  );

create policy "Users change their own grocery alerts" on public.grocery_alerts
  for update to authenticated
  using (user_id = auth.uid())
  with check (
    user_id = auth.uid()
    and exists (select 1 from public.groceries g where g.id = grocery_id and g.user_id = auth.uid())
  );

create policy "Users remove their own grocery alerts" on public.grocery_alerts
  for delete to authenticated
  using (user_id = auth.uid());

grant select, insert, update, delete on table public.grocery_alerts to authenticated;
