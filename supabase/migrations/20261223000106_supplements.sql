-- The supplement tracker: what the user takes, and one row per dose marked as taken.
--
-- Every column the form fills has the form's own default here, so a row written with only a name
-- and a dose is whole. The vocabularies (frequency, time-of-day and health tags) are not checked:
-- the screen shows any stored value as it stands, and a refused write would lose what was typed.
create table public.supplements (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  name text not null,
  -- As written on the label: "500mg", "2 pills".
  dosage text not null,
  frequency text not null default 'daily',
  -- Times of day, each HH:MM on a 24-hour clock.
  times text[] not null default '{08:00}',
  with_food boolean not null default false,
  -- Doses left; taking one never brings it below 0.
  stock_count integer not null default 30,
  notes text default '',
  time_of_day text[] not null default '{}',
  health_category text[] not null default '{}',
  -- Public address of the label photo in the "supplement-images" bucket, when read from a photo.
  image_url text,
  -- Only active supplements are listed.
  is_active boolean not null default true,
  created_at timestamptz not null default now()
);

-- The screen lists a user's supplements by name.
create index supplements_user_id_name_idx on public.supplements (user_id, name);

alter table public.supplements enable row level security;

create policy "Users read their own supplements" on public.supplements
  for select to authenticated
  using (user_id = auth.uid());

create policy "Users add their own supplements" on public.supplements
  for insert to authenticated
  with check (user_id = auth.uid());

create policy "Users change their own supplements" on public.supplements
  for update to authenticated
  using (user_id = auth.uid())
  with check (user_id = auth.uid());

create policy "Users remove their own supplements" on public.supplements
  for delete to authenticated
  using (user_id = auth.uid());

grant select, insert, update, delete on table public.supplements to authenticated;

-- One dose taken. A supplement's doses go with it.
create table public.supplement_logs (
  id uuid primary key default gen_random_uuid(),
  supplement_id uuid not null references public.supplements (id) on delete cascade,
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  -- The moment it was marked; "taken today" compares its UTC calendar date.
  taken_at timestamptz not null default now()
);

-- Every read is "this user's doses of one UTC day".
create index supplement_logs_user_id_taken_at_idx on public.supplement_logs (user_id, taken_at);
create index supplement_logs_supplement_id_idx on public.supplement_logs (supplement_id);

alter table public.supplement_logs enable row level security;

create policy "Users read their own supplement doses" on public.supplement_logs
  for select to authenticated
  using (user_id = auth.uid());

-- A dose is logged only against a supplement of the same user.
create policy "Users log doses of their own supplements" on public.supplement_logs
  for insert to authenticated
  with check (
    user_id = auth.uid()
    and exists (select 1 from public.supplements s where s.id = supplement_id and s.user_id = auth.uid())
  );

create policy "Users remove their own supplement doses" on public.supplement_logs
  for delete to authenticated
  using (user_id = auth.uid());

-- Doses are never changed once logged.
grant select, insert, delete on table public.supplement_logs to authenticated;
