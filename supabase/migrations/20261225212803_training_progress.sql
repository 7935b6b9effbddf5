-- The progress summary over the caller's whole set log, computed where the rows are: a read capped
-- at the newest few hundred sets forgets old best days and undercounts sessions. A workout is one
-- run on one day (two runs on a day are two sessions). Runs as the caller, so the row rules hold.
create function public.training_progress()
returns table (
  exercise text,
  sessions integer,
  last_day date,
  last_weight numeric,
  last_reps integer,
  best_weight numeric,
  best_reps integer,
  best_day date,
  trend text
)
language sql stable security invoker set search_path = ''
as $$
  with mine as (
    select l.exercise, l.day, l.run_id, l.set_no, l.reps, l.weight, coalesce(l.weight, 0) as load
    from public.exercise_logs l
    where l.user_id = auth.uid()
  ),
  -- The best set of each workout: the heaviest, then the one with more reps.
  workout_best as (
    select distinct on (m.exercise, m.day, m.run_id) m.exercise, m.day, m.run_id, m.reps, m.weight
    from mine m
    order by m.exercise, m.day, m.run_id, m.load desc, m.reps desc, m.set_no
  ),
  ranked as (
    select w.*,
      row_number() over (partition by w.exercise order by w.day desc, w.run_id desc) as n,
      count(*) over (partition by w.exercise) as workouts,
      -- Strength as weight × (1 + reps / 30), kept 30 times larger so equal strengths compare
      -- equal; body-weight sets count 1 lb, so their trend follows the repetitions.
      coalesce(nullif(w.weight, 0), 1) * (30 + w.reps) as strength
    from workout_best w
  ),
  -- The heaviest set ever; between equal weights the one with more reps, then the newest.
  best as (
    select distinct on (m.exercise) m.exercise, m.day, m.reps, m.weight
    from mine m
    order by m.exercise, m.load desc, m.reps desc, m.day desc, m.run_id desc, m.set_no
  )
  select last.exercise,
    last.workouts::integer,
    last.day,
    last.weight,
    last.reps,
    best.weight,
    best.reps,
    best.day,
    case
      when previous.exercise is null then 'new'
      when last.strength > previous.strength then 'up'
      when last.strength < previous.strength then 'down'
      else 'same'
    end
  from ranked last
  join best on best.exercise = last.exercise
  left join ranked previous on previous.exercise = last.exercise and previous.n = 2
  where last.n = 1
  order by last.day desc, last.exercise
$$;

-- One exercise over time, a point per training day: the estimated one-repetition maximum of its
-- best set (weight × (1 + reps / 30), the weight itself for a single), the volume lifted
-- (reps × weight) and the most reps in a set, for body-weight work.
create function public.exercise_history(p_exercise text)
returns table (day date, sets integer, one_rep_max numeric, volume numeric, top_reps integer)
language sql stable security invoker set search_path = ''
as $$
  select l.day,
    count(*)::integer,
    round(max(
      case
        when coalesce(l.weight, 0) = 0 then null
        when l.reps <= 1 then l.weight
        else l.weight * (1 + l.reps / 30.0)
      end
    ), 1),
    coalesce(sum(l.reps * l.weight), 0),
    max(l.reps)
  from public.exercise_logs l
  where l.user_id = auth.uid() and l.exercise = p_exercise
  group by l.day
  order by l.day
$$;

-- Whole-history reads go through one exercise at a time.
create index exercise_logs_user_id_exercise_day_idx on public.exercise_logs (user_id, exercise, day);

revoke all on function public.training_progress(), public.exercise_history(text) from public, anon;
grant execute on function public.training_progress(), public.exercise_history(text) to authenticated;
