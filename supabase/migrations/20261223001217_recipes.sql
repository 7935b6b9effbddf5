-- The recipe catalogue the meal plan draws from. The app only reads it; the catalogue itself is
-- written by migrations, so every database, local or hosted, carries the same recipes.
create table public.recipes (
  id uuid primary key default gen_random_uuid(),
  name text not null,
  -- The diet tag the plan's diet choices compare with exactly: carnivore, keto, juicing.
  category text not null,
  -- breakfast, lunch, dinner, snack, juice or smoothie; read together with the name for breakfast.
  subcategory text,
  -- A list of {"item": text, "amount": text}; amounts are a number and usually a unit word.
  ingredients jsonb not null default '[]'::jsonb check (jsonb_typeof(ingredients) = 'array'),
  servings integer not null default 1 check (servings >= 1),
  -- Per serving.
  calories integer,
  protein integer,
  -- Minutes.
  prep_time integer,
  cook_time integer,
  instructions text,
  created_at timestamptz not null default now()
);

create index recipes_category_idx on public.recipes (category);

alter table public.recipes enable row level security;

revoke insert, update, delete, truncate on table public.recipes from anon, authenticated;
grant select on table public.recipes to anon, authenticated;

create policy "Recipes are readable by everyone" on public.recipes
  for select to anon, authenticated
  using (true);
