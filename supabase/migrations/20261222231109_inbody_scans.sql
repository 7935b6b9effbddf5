-- Body-composition scans: one row per scan, read from a photo of the result sheet or typed in. The
-- daily targets, the profile screen and the coach read the same rows; only their owner sees them.
create table public.inbody_scans (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  -- The day of the scan, which may be long before the day it was entered.
  scanned_on date not null,
  created_at timestamptz not null default now(),
  -- The sheet's photo as a small JPEG data URL.
  photo text,
  notes text,
  -- Pounds, percent, the visceral fat level, calories a day; null when the sheet did not show it.
  weight numeric,
  smm numeric,
  pbf numeric,
  body_fat numeric,
  visceral numeric,
  bmr numeric,
  score numeric,
  bmi numeric,
  water numeric,
  lean_ra numeric,
  lean_la numeric,
  lean_trunk numeric,
  lean_rl numeric,
  lean_ll numeric
);

-- Every read is "this user's scans by date".
create index inbody_scans_user_id_scanned_on_idx on public.inbody_scans (user_id, scanned_on, created_at);

alter table public.inbody_scans enable row level security;

create policy "Users read their own scans" on public.inbody_scans
  for select to authenticated
  using (user_id = auth.uid());

create policy "Users add their own scans" on public.inbody_scans
  for insert to authenticated
  with check (user_id = auth.uid());

create policy "Users correct their own scans" on public.inbody_scans
  for update to authenticated
  using (user_id = auth.uid())
  with check (user_id = auth.uid());

create policy "Users remove their own scans" on public.inbody_scans
  for delete to authenticated
  using (user_id = auth.uid());

grant select, insert, update, delete on table public.inbody_scans to authenticated;
