-- Records the weekly analytics count, one user's own rows each: planned meals and whether they
-- were eaten, daily tasks and when they were done, and one accountability check per day.
-- The app only reads them; the user's own tools write them through the same row rules.
create table public.meal_plans (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  date date not null,
  meal_type text,
  name text,
  is_completed boolean not null default false,
  created_at timestamptz not null default now()
);

create index meal_plans_user_id_date_idx on public.meal_plans (user_id, date);

create table public.daily_tasks (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  title text,
  is_completed boolean not null default false,
  completed_at timestamptz,
  created_at timestamptz not null default now()
);

create index daily_tasks_user_id_completed_at_idx on public.daily_tasks (user_id, completed_at);

create table public.accountability_checks (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  check_date date not null,
  supplements_taken boolean not null default false,
  business_tasks_completed integer check (business_tasks_completed >= 0),
  focus_time_minutes integer check (focus_time_minutes >= 0),
  notes text,
  created_at timestamptz not null default now(),
  unique (user_id, check_date)
);

alter table public.meal_plans enable row level security;
alter table public.daily_tasks enable row level security;
alter table public.accountability_checks enable row level security;

do $$
declare
  t text;
begin
  foreach t in array array['meal_plans', 'daily_tasks', 'accountability_checks'] loop
    execute format(
      'create policy "Users read their own rows" on public.%I for select to authenticated using (user_id = auth.uid())', t);
    execute format(
      'create policy "Users add their own rows" on public.%I for insert to authenticated with check (user_id = auth.uid())', t);
    execute format(
      'create policy "Users change their own rows" on public.%I for update to authenticated using (user_id = auth.uid()) with check (user_id = auth.uid())', t);
    execute format(
      'create policy "Users remove their own rows" on public.%I for delete to authenticated using (user_id = auth.uid())', t);
  end loop;
end
$$;
