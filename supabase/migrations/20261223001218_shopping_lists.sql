-- Shopping lists and their items. Items are reached through their list: a user sees and changes
-- the items of their own lists only. Deleting a list deletes its items.
create table public.shopping_lists (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  name text not null,
  store_name text default '',
  -- The day of the trip; null means none. The meal plan finds its grocery-run list by it.
  trip_date date,
  notes text default '',
  is_completed boolean not null default false,
  created_at timestamptz not null default now()
);

create index shopping_lists_user_id_created_at_idx on public.shopping_lists (user_id, created_at desc);
create index shopping_lists_user_id_trip_date_idx on public.shopping_lists (user_id, trip_date)
  where not is_completed;

create table public.shopping_list_items (
  id uuid primary key default gen_random_uuid(),
  shopping_list_id uuid not null references public.shopping_lists (id) on delete cascade,
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  name text not null,
  category text default 'other',
  quantity numeric default 1,
  -- Free text; items added by the meal plan carry the recipe's amount here ("8 oz").
  unit text default 'pieces',
  -- Dollars per unit.
  estimated_price numeric default 0,
  -- Listed by this text ascending, which happens to read essential, normal, optional.
  priority text not null default 'normal' check (priority in ('essential', 'normal', 'optional')),
  notes text default '',
  is_purchased boolean not null default false,
  -- The recipe the meal plan added the item for; the item outlives a retired recipe.
  recipe_id uuid references public.recipes (id) on delete set null,
  created_at timestamptz not null default now()
);

create index shopping_list_items_list_idx on public.shopping_list_items (shopping_list_id);
create index shopping_list_items_user_id_idx on public.shopping_list_items (user_id);

alter table public.shopping_lists enable row level security;
alter table public.shopping_list_items enable row level security;

create policy "Users read their own shopping lists" on public.shopping_lists
  for select to authenticated
  using (user_id = auth.uid());

create policy "Users add their own shopping lists" on public.shopping_lists
  for insert to authenticated
  with check (user_id = auth.uid());

create policy "Users change their own shopping lists" on public.shopping_lists
  for update to authenticated
  using (user_id = auth.uid())
  with check (user_id = auth.uid());

create policy "Users delete their own shopping lists" on public.shopping_lists
  for delete to authenticated
  using (user_id = auth.uid());

grant select, insert, update, delete on table public.shopping_lists to authenticated;

-- An item belongs to its list's owner: both the item's own user_id and its list must be the caller's.
create policy "Users read the items of their own lists" on public.shopping_list_items
  for select to authenticated
  using (
    user_id = auth.uid()
    and exists (select 1 from public.shopping_lists l where l.id = shopping_list_id and l.user_id = auth.uid())
  );

create policy "Users add items to their own lists" on public.shopping_list_items
  for insert to authenticated
  with check (
    user_id = auth.uid()
    and exists (select 1 from public.shopping_lists l where l.id = shopping_list_id and l.user_id = auth.uid())
  );

create policy "Users change the items of their own lists" on public.shopping_list_items
  for update to authenticated
  using (
    user_id = auth.uid()
    and exists (select 1 from public.shopping_lists l where l.id = shopping_list_id and l.user_id = auth.uid())
  )
  with check (
    user_id = auth.uid()
    and exists (select 1 from public.shopping_lists l where l.id = shopping_list_id and l.user_id = auth.uid())
  );

create policy "Users delete the items of their own lists" on public.shopping_list_items
  for delete to authenticated
  using (
    user_id = auth.uid()
    and exists (select 1 from public.shopping_lists l where l.id = shopping_list_id and l.user_id = auth.uid())
  );

grant select, insert, update, delete on table public.shopping_list_items to authenticated;
