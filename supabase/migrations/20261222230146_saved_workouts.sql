-- The workout diary of the Saved tab: each user's workouts by date with their ordered exercises, and
-- a shared library of built-in workout templates that everyone may read and nobody writes.

create table public.workout_templates (
  id uuid primary key default gen_random_uuid(),
  name text not null,
  description text,
  workout_type text not null check (workout_type in ('strength', 'cardio', 'flexibility', 'sports')),
  difficulty_level text,
  estimated_duration_minutes integer,
  created_at timestamptz not null default now()
);

create table public.template_exercises (
  id uuid primary key default gen_random_uuid(),
  template_id uuid not null references public.workout_templates (id) on delete cascade,
  exercise_name text not null,
  sets integer,
  reps integer,
  weight numeric,
  duration_seconds integer,
  rest_seconds integer,
  tempo text,
  notes text,
  order_index integer not null default 0
);

create index template_exercises_template_id_idx on public.template_exercises (template_id, order_index);

create table public.workouts (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  name text not null,
  -- The calendar day the user put the workout on, as they see it on their device.
  date date not null,
  workout_type text not null default 'strength'
    check (workout_type in ('strength', 'cardio', 'flexibility', 'sports')),
  -- Numbers as typed: a fraction must not make the save fail.
  duration_minutes numeric,
  calories_burned numeric,
  notes text,
  template_id uuid references public.workout_templates (id) on delete set null,
  is_completed boolean not null default false,
  completed_at timestamptz,
  created_at timestamptz not null default now()
);

create index workouts_user_id_date_idx on public.workouts (user_id, date, created_at);

create table public.workout_exercises (
  id uuid primary key default gen_random_uuid(),
  -- Deleting a workout deletes its exercises.
  workout_id uuid not null references public.workouts (id) on delete cascade,
  exercise_name text not null,
  sets integer,
  reps integer,
  weight numeric,
  duration_seconds integer,
  rest_seconds integer,
  tempo text,
  notes text,
  order_index integer not null default 0
);

create index workout_exercises_workout_id_idx on public.workout_exercises (workout_id, order_index);

alter table public.workout_templates enable row level security;
alter table public.template_exercises enable row level security;
alter table public.workouts enable row level security;
alter table public.workout_exercises enable row level security;

-- Templates: read by anyone, written only by migrations.
revoke insert, update, delete, truncate on table public.workout_templates, public.template_exercises
  from anon, authenticated;

create policy "Templates are readable by everyone" on public.workout_templates
  for select to anon, authenticated
  using (true);

create policy "Template exercises are readable by everyone" on public.template_exercises
  for select to anon, authenticated
  using (true);

-- Workouts: each user's own rows.
create policy "Users read their own workouts" on public.workouts
  for select to authenticated
  using (user_id = auth.uid());

create policy "Users add their own workouts" on public.workouts
  for insert to authenticated
  with check (user_id = auth.uid());

create policy "Users change their own workouts" on public.workouts
  for update to authenticated
  using (user_id = auth.uid())
  with check (user_id = auth.uid());

create policy "Users delete their own workouts" on public.workouts
  for delete to authenticated
  using (user_id = auth.uid());

-- Exercises belong to whoever owns their workout.
create policy "Users read the exercises of their own workouts" on public.workout_exercises
  for select to authenticated
  using (exists (select 1 from public.workouts w where w.id = workout_id and w.user_id = auth.uid()));

create policy "Users add exercises to their own workouts" on public.workout_exercises
  for insert to authenticated
  with check (exists (select 1 from public.workouts w where w.id = workout_id and w.user_id = auth.uid()));

create policy "Users change the exercises of their own workouts" on public.workout_exercises
  for update to authenticated
  using (exists (select 1 from public.workouts w where w.id = workout_id and w.user_id = auth.uid()))
  with check (exists (select 1 from public.workouts w where w.id = workout_id and w.user_id = auth.uid()));

create policy "Users delete the exercises of their own workouts" on public.workout_exercises
  for delete to authenticated
  using (exists (select 1 from public.workouts w where w.id = workout_id and w.user_id = auth.uid()));
