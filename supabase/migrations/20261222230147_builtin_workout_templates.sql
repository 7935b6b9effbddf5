-- The built-in workout templates of the Saved tab. They live in a migration rather than a seed file
-- so that every database, local or hosted (`supabase db push` runs no seed files), has them. Fixed
-- ids let a later migration change or retire one of them.

insert into public.workout_templates (id, name, description, workout_type, difficulty_level, estimated_duration_minutes)
values
  ('b1e7a000-0000-4000-8000-000000000001', 'Monday Push',
   'Chest, shoulders and triceps: a heavy press first, then lighter work for the same muscles.',
   'strength', 'intermediate', 50),
  ('b1e7a000-0000-4000-8000-000000000002', 'Tuesday Pull',
   'Back and biceps: vertical and horizontal pulls, then rear delts and curls.',
   'strength', 'intermediate', 50),
  ('b1e7a000-0000-4000-8000-000000000003', 'Wednesday Legs',
   'Quads, hamstrings, glutes and calves, starting with the squat while you are fresh.',
   'strength', 'intermediate', 55),
  ('b1e7a000-0000-4000-8000-000000000004', 'Thursday Conditioning',
   'Steady cardio blocks on the rower, bike and treadmill to build your engine.',
   'cardio', 'intermediate', 30),
  ('b1e7a000-0000-4000-8000-000000000005', 'Friday Full Body',
   'One move per big muscle group: a short session that still trains everything.',
   'strength', 'beginner', 45),
  ('b1e7a000-0000-4000-8000-000000000006', 'Saturday Mobility',
   'Slow stretches and holds for hips, hamstrings and the upper back.',
   'flexibility', 'beginner', 25),
  ('b1e7a000-0000-4000-8000-000000000007', 'Sunday Recovery',
   'An easy walk, foam rolling and breathing to recover for the week ahead.',
   'flexibility', 'beginner', 20),
  ('b1e7a000-0000-4000-8000-000000000008', 'Core Blast',
   'Planks, crunches and raises for a stronger, steadier midsection.',
   'strength', 'beginner', 20),
  ('b1e7a000-0000-4000-8000-000000000009', 'HIIT Sprint Intervals',
   'Short all-out efforts with full rests between them. Tap Do Again after each rest for the next round.',
   'cardio', 'advanced', 25),
  ('b1e7a000-0000-4000-8000-000000000010', 'Sport Agility Circuit',
   'Footwork, jumps and pushes for quick, powerful movement on the field or court.',
   'sports', 'intermediate', 30);

insert into public.template_exercises
  (template_id, order_index, exercise_name, sets, reps, weight, duration_seconds, rest_seconds, tempo, notes)
values
  -- Monday Push
  ('b1e7a000-0000-4000-8000-000000000001', 0, 'Barbell bench press', 4, 8, null, null, 120, '3-1-1-0', null),
  ('b1e7a000-0000-4000-8000-000000000001', 1, 'Incline dumbbell press', 3, 10, null, null, 90, null, null),
  ('b1e7a000-0000-4000-8000-000000000001', 2, 'Machine shoulder press', 3, 10, null, null, 90, null, null),
  ('b1e7a000-0000-4000-8000-000000000001', 3, 'Machine lateral raise', 3, 12, null, null, 60, null, null),
  ('b1e7a000-0000-4000-8000-000000000001', 4, 'Machine tricep extension', 3, 12, null, null, 60, null, null),
  -- Tuesday Pull
  ('b1e7a000-0000-4000-8000-000000000002', 0, 'Lat pulldown', 4, 10, null, null, 90, null, null),
  ('b1e7a000-0000-4000-8000-000000000002', 1, 'Seated row', 4, 10, null, null, 90, '2-1-2-0', null),
  ('b1e7a000-0000-4000-8000-000000000002', 2, 'Chest-supported row', 3, 10, null, null, 90, null, null),
  ('b1e7a000-0000-4000-8000-000000000002', 3, 'Reverse pec deck (rear delts)', 3, 15, null, null, 60, null, null),
  ('b1e7a000-0000-4000-8000-000000000002', 4, 'Machine bicep curl', 3, 12, null, null, 60, null, null),
  -- Wednesday Legs
  ('b1e7a000-0000-4000-8000-000000000003', 0, 'Barbell back squat', 4, 6, null, null, 150, '3-1-1-0', null),
  ('b1e7a000-0000-4000-8000-000000000003', 1, 'Romanian deadlift', 3, 8, null, null, 120, null, null),
  ('b1e7a000-0000-4000-8000-000000000003', 2, 'Leg press', 3, 12, null, null, 90, null, null),
  ('b1e7a000-0000-4000-8000-000000000003', 3, 'Leg curl', 3, 12, null, null, 60, null, null),
  ('b1e7a000-0000-4000-8000-000000000003', 4, 'Calf raise', 4, 15, null, null, 45, null, null),
  -- Thursday Conditioning
  ('b1e7a000-0000-4000-8000-000000000004', 0, 'Rowing intervals', null, null, null, 300, 60, null,
   'A steady pace you could still talk at.'),
  ('b1e7a000-0000-4000-8000-000000000004', 1, 'Bike intervals', null, null, null, 480, 60, null,
   'Alternate one minute easy and one minute hard.'),
  ('b1e7a000-0000-4000-8000-000000000004', 2, 'Treadmill incline walk', null, null, null, 600, null, null,
   'Incline 8 to 12, a brisk walk without holding the rails.'),
  -- Friday Full Body
  ('b1e7a000-0000-4000-8000-000000000005', 0, 'Kettlebell goblet squat', 3, 10, null, null, 90, null, null),
  ('b1e7a000-0000-4000-8000-000000000005', 1, 'Machine chest press', 3, 10, null, null, 90, null, null),
  ('b1e7a000-0000-4000-8000-000000000005', 2, 'Lat pulldown', 3, 10, null, null, 90, null, null),
  ('b1e7a000-0000-4000-8000-000000000005', 3, 'Machine hip thrust', 3, 10, null, null, 90, null, null),
  ('b1e7a000-0000-4000-8000-000000000005', 4, 'Plank', null, null, null, 45, 45, null,
   'Squeeze your glutes and keep your hips level.'),
  -- Saturday Mobility
  ('b1e7a000-0000-4000-8000-000000000006', 0, 'Cat-cow', null, null, null, 60, 15, null, 'Move with your breath.'),
  ('b1e7a000-0000-4000-8000-000000000006', 1, 'Hip flexor stretch', null, null, null, 90, 15, null,
   '45 seconds each side.'),
  ('b1e7a000-0000-4000-8000-000000000006', 2, 'Hamstring stretch', null, null, null, 90, 15, null,
   '45 seconds each side, back flat.'),
  ('b1e7a000-0000-4000-8000-000000000006', 3, 'Open book rotation', 2, 8, null, null, 30, '2-2-2-0',
   'Each side.'),
  ('b1e7a000-0000-4000-8000-000000000006', 4, 'Child''s pose', null, null, null, 60, null, null, null),
  -- Sunday Recovery
  ('b1e7a000-0000-4000-8000-000000000007', 0, 'Easy walk', null, null, null, 600, 30, null,
   'Outside if you can.'),
  ('b1e7a000-0000-4000-8000-000000000007', 1, 'Foam rolling', null, null, null, 300, 30, null,
   'Quads, hamstrings and upper back, slowly.'),
  ('b1e7a000-0000-4000-8000-000000000007', 2, 'Box breathing', null, null, null, 120, null, null,
   'Four seconds in, hold, out, hold.'),
  -- Core Blast
  ('b1e7a000-0000-4000-8000-000000000008', 0, 'Plank', null, null, null, 45, 30, null, null),
  ('b1e7a000-0000-4000-8000-000000000008', 1, 'Dead bug', 3, 10, null, null, 45, '2-1-2-0', null),
  ('b1e7a000-0000-4000-8000-000000000008', 2, 'Machine crunch', 3, 15, null, null, 45, null, null),
  ('b1e7a000-0000-4000-8000-000000000008', 3, 'Side plank', null, null, null, 60, 30, null,
   '30 seconds each side.'),
  ('b1e7a000-0000-4000-8000-000000000008', 4, 'Hanging knee raise', 3, 10, null, null, 60, null, null),
  -- HIIT Sprint Intervals
  ('b1e7a000-0000-4000-8000-000000000009', 0, 'Treadmill intervals', null, null, null, 30, 90, null,
   '6 rounds: sprint, then walk the rest.'),
  ('b1e7a000-0000-4000-8000-000000000009', 1, 'Bike intervals', null, null, null, 20, 40, null,
   '6 rounds as hard as you can.'),
  ('b1e7a000-0000-4000-8000-000000000009', 2, 'Kettlebell swing', 3, 15, null, null, 60, null, null),
  -- Sport Agility Circuit
  ('b1e7a000-0000-4000-8000-000000000010', 0, 'Ladder drills', null, null, null, 45, 30, null,
   'Quick feet, eyes up.'),
  ('b1e7a000-0000-4000-8000-000000000010', 1, 'Lateral shuffle', null, null, null, 30, 30, null, null),
  ('b1e7a000-0000-4000-8000-000000000010', 2, 'Box jump', 4, 6, null, null, 60, null,
   'Step down, do not jump down.'),
  ('b1e7a000-0000-4000-8000-000000000010', 3, 'Sled push', null, null, null, 20, 90, null,
   'Four pushes, full effort.'),
  ('b1e7a000-0000-4000-8000-000000000010', 4, 'Medicine ball slam', 3, 10, null, null, 60, null, null);
