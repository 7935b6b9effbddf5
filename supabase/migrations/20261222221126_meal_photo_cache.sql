-- Stock photo searches for recipe names, remembered so each name is searched once per deployment.
-- Written and read only by the "torvane-ai" function with the service role; no user reaches it.
create table public.meal_photo_cache (
  -- SHA-256 of the exact recipe name, in hex: safe to list in a REST filter whatever the name holds.
  name_key text primary key check (name_key ~ '^[0-9a-f]{64}$'),
  name text not null,
  -- Null when the search found no photo for the name.
  url text,
  photographer text,
  page text,
  searched_at timestamptz not null default now()
);

alter table public.meal_photo_cache enable row level security;

revoke all on table public.meal_photo_cache from anon, authenticated;
grant select, insert, update, delete on table public.meal_photo_cache to service_role;
