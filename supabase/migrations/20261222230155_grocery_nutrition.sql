-- Nutrition facts read from a grocery's label photo, per serving. The client finds a grocery's row in
-- the list it loaded and updates it by id, so rows are not keyed by grocery; a reader takes the
-- latest when there are several.
create table public.grocery_nutrition (
  id uuid primary key default gen_random_uuid(),
  grocery_id uuid not null references public.groceries (id) on delete cascade,
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  calories numeric not null default 0,
  serving_size text,
  servings_per_container numeric not null default 1,
  protein_g numeric not null default 0,
  carbs_g numeric not null default 0,
  fat_g numeric not null default 0,
  fiber_g numeric not null default 0,
  sugar_g numeric not null default 0,
  saturated_fat_g numeric not null default 0,
  trans_fat_g numeric not null default 0,
  sodium_mg numeric not null default 0,
  cholesterol_mg numeric not null default 0,
  confidence text,
  notes text,
  updated_at timestamptz not null default now(),
  -- A photo of the label, shown when present; the app never writes it.
  image_url text
);

create index grocery_nutrition_user_id_idx on public.grocery_nutrition (user_id);
create index grocery_nutrition_grocery_id_idx on public.grocery_nutrition (grocery_id);

alter table public.grocery_nutrition enable row level security;

create policy "Users read their own nutrition facts" on public.grocery_nutrition
  for select to authenticated
  using (user_id = auth.uid());

create policy "Users add nutrition facts to their own groceries" on public.grocery_nutrition
  for insert to authenticated
  with check (
    user_id = auth.uid()
    and exists (select 1 from public.groceries g where g.id = grocery_id and g.user_id = auth.uid())
  );

create policy "Users change their own nutrition facts" on public.grocery_nutrition
  for update to authenticated
  using (user_id = auth.uid())
  with check (
    user_id = auth.uid()
    and exists (select 1 from public.groceries g where g.id = grocery_id and g.user_id = auth.uid())
  );

create policy "Users remove their own nutrition facts" on public.grocery_nutrition
  for delete to authenticated
  using (user_id = auth.uid());

grant select, insert, update, delete on table public.grocery_nutrition to authenticated;
