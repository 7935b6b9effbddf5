-- Finished sets: one row per user, exercise, day and set number. The progression rules, the Today
-- screen, the progress summary and the coach read them; a set written again replaces its row.
create table public.exercise_logs (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  -- Exercise name exactly as planned: the key of every lookup.
  exercise text not null check (length(exercise) between 1 and 200),
  -- The user's local calendar day of the set.
  day date not null,
  set_no integer not null check (set_no >= 1),
  reps integer not null check (reps >= 0),
  -- Pounds; null for sets done without a planned weight.
  weight numeric check (weight >= 0),
  created_at timestamptz not null default now(),
  unique (user_id, exercise, day, set_no)
);

-- Every read is "this user's sets, newest day first".
create index exercise_logs_user_id_day_idx on public.exercise_logs (user_id, day desc);

alter table public.exercise_logs enable row level security;

create policy "Users read their own sets" on public.exercise_logs
  for select to authenticated
  using (user_id = auth.uid());

create policy "Users log their own sets" on public.exercise_logs
  for insert to authenticated
  with check (user_id = auth.uid());

create policy "Users correct their own sets" on public.exercise_logs
  for update to authenticated
  using (user_id = auth.uid())
  with check (user_id = auth.uid());

create policy "Users delete their own sets" on public.exercise_logs
  for delete to authenticated
  using (user_id = auth.uid());
