-- One row per user: what the user tells the app about themselves. The device keeps the same record
-- under a local key, so the app works before this table has every column; loading lays the row's
-- non-null columns over the device record and saving upserts the whole record.
create table public.profiles (
  -- The user's own id: the client upserts on it.
  id uuid primary key default auth.uid() references auth.users (id) on delete cascade,
  full_name text,
  birthdate date,
  -- "male" or "female"; the client decides what else counts as a sex.
  sex text,
  -- Inches, pounds and percent, as typed: the form does not round them.
  height_in numeric,
  weight_lb numeric,
  activity text,
  experience text,
  goal text,
  target_weight_lb numeric,
  target_body_fat numeric,
  gym_days numeric,
  gym_minutes numeric,
  goal_notes text,
  diet text,
  diet_avoid text,
  -- Sport ids in the order the user picked them.
  sports text[],
  -- Sport id to season key ("off", "pre", "in").
  sport_seasons jsonb,
  sport_event date,
  sport_notes text,
  injuries text
);

alter table public.profiles enable row level security;

create policy "Users read their own profile" on public.profiles
  for select to authenticated
  using (id = auth.uid());

create policy "Users create their own profile" on public.profiles
  for insert to authenticated
  with check (id = auth.uid());

create policy "Users change their own profile" on public.profiles
  for update to authenticated
  using (id = auth.uid())
  with check (id = auth.uid());
