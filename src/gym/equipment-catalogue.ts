// Every machine and free weight the app knows by name. Order matters: when two phrases match a typed
// name equally well, the earlier entry wins.

import type { MuscleName } from "./muscles";

/** Weights a free weight usually comes in: a fixed set from min to max, or a plate-loaded bar. */
export type EquipmentWeights =
  { readonly min: number; readonly max: number; readonly step: number } | { readonly bar: number };

export interface EquipmentEntry {
  /** Lower case with hyphens, unique in the table. */
  readonly key: string;
  /** Lower-case phrases people use for it. */
  readonly names: readonly string[];
  /** Muscle groups (and the tags "Cardio", "Full body"), primary first. */
  readonly muscles: readonly MuscleName[];
  /** Exercise names done on it, the main one first. */
  readonly exercises: readonly string[];
  /** One sentence for the user: what it does and what it trains. */
  readonly what: string;
  /** Lower-body lift: progression adds 10 lb instead of 5 lb. */
  readonly lower: boolean;
  /** Cardio machine: its exercises count as cardio. */
  readonly cardio: boolean;
  /** Only on free weights. */
  readonly weights?: EquipmentWeights;
  /** The same free weight as a gym that weighs in kilograms has it, in kilograms. */
  readonly weightsKg?: EquipmentWeights;
}

interface EntryFields {
  key: string;
  names: string[];
  muscles: MuscleName[];
  exercises: string[];
  what: string;
  lower?: true;
  cardio?: true;
  weights?: EquipmentWeights;
  weightsKg?: EquipmentWeights;
}

function entry(fields: EntryFields): EquipmentEntry {
  const { weights, weightsKg, ...rest } = fields;
  return Object.freeze({
    ...rest,
    names: Object.freeze([...fields.names]),
    muscles: Object.freeze([...fields.muscles]),
    exercises: Object.freeze([...fields.exercises]),
    lower: fields.lower === true,
    cardio: fields.cardio === true,
    ...(weights ? { weights: Object.freeze({ ...weights }) } : {}),
    ...(weightsKg ? { weightsKg: Object.freeze({ ...weightsKg }) } : {}),
  });
}

export const EquipmentCatalogue: readonly EquipmentEntry[] = Object.freeze([
  entry({
    key: "leg-press",
    names: ["leg press", "sled leg press", "horizontal leg press"],
    muscles: ["Quads", "Glutes", "Hamstrings"],
    exercises: ["Leg press", "Single-leg press", "Calf press on leg press"],
    what: "Push a sled with your legs: quads and glutes, easy on the lower back.",
    lower: true,
  }),
  entry({
    key: "hack-squat",
    names: ["hack squat", "hack squat machine"],
    muscles: ["Quads", "Glutes"],
    exercises: ["Hack squat", "Reverse hack squat"],
    what: "Squat on an angled sled with your back against a pad: quads first, then glutes.",
    lower: true,
  }),
  entry({
    key: "pendulum-squat",
    names: ["pendulum squat"],
    muscles: ["Quads", "Glutes"],
    exercises: ["Pendulum squat"],
    what: "Squat on a swinging arm with your back braced on a pad: deep quad and glute work with little strain on the lower back.",
    lower: true,
  }),
  entry({
    key: "belt-squat",
    names: ["belt squat"],
    muscles: ["Quads", "Glutes"],
    exercises: ["Belt squat"],
    what: "Squat with the load hung from a hip belt: quads and glutes with no weight on your spine.",
    lower: true,
  }),
  entry({
    key: "squat-rack",
    names: ["squat rack", "power rack", "squat cage", "rack"],
    muscles: ["Quads", "Glutes", "Hamstrings", "Back"],
    exercises: ["Barbell back squat", "Front squat", "Rack pull", "Barbell overhead press"],
    what: "A rack with safety bars for heavy barbell squats, pulls and presses: legs, glutes and back.",
    lower: true,
  }),
  entry({
    key: "smith",
    names: ["smith machine", "smith"],
    muscles: ["Quads", "Glutes", "Chest", "Shoulders"],
    exercises: [
      "Smith machine squat",
      "Smith machine incline press",
      "Smith machine shoulder press",
      "Smith machine lunge",
    ],
    what: "A barbell that runs on fixed rails, so you can squat, lunge and press without balancing it: legs, chest and shoulders.",
    lower: true,
  }),
  entry({
    key: "leg-extension",
    names: ["leg extension", "quad extension"],
    muscles: ["Quads"],
    exercises: ["Leg extension"],
    what: "Straighten your knees against a shin pad: isolates the quads.",
    lower: true,
  }),
  entry({
    key: "leg-curl",
    names: ["leg curl", "lying leg curl", "seated leg curl", "hamstring curl"],
    muscles: ["Hamstrings"],
    exercises: ["Leg curl"],
    what: "Bend your knees against a pad, lying or seated: isolates the hamstrings.",
    lower: true,
  }),
  entry({
    key: "hip-thrust",
    names: ["hip thrust", "glute drive", "glute bridge machine"],
    muscles: ["Glutes", "Hamstrings"],
    exercises: ["Machine hip thrust"],
    what: "Drive your hips up against a padded lever: glutes first, hamstrings second.",
    lower: true,
  }),
  entry({
    key: "glute-kickback",
    names: ["glute kickback", "glute machine", "kickback machine"],
    muscles: ["Glutes"],
    exercises: ["Glute kickback"],
    what: "Push one leg back and up against a pad: isolates the glutes.",
    lower: true,
  }),
  entry({
    key: "abductor",
    names: ["hip abductor", "abductor", "outer thigh"],
    muscles: ["Glutes"],
    exercises: ["Hip abduction"],
    what: "Press your knees apart against padded arms: outer hips and glutes.",
    lower: true,
  }),
  entry({
    key: "adductor",
    names: ["hip adductor", "adductor", "inner thigh"],
    muscles: ["Quads"],
    exercises: ["Hip adduction"],
    what: "Squeeze your knees together against padded arms: inner thighs.",
    lower: true,
  }),
  entry({
    key: "calf-raise",
    names: ["calf raise", "standing calf", "seated calf", "calf machine"],
    muscles: ["Calves"],
    exercises: ["Calf raise"],
    what: "Rise onto your toes under a load, standing or seated: calves.",
    lower: true,
  }),
  entry({
    key: "ghd",
    names: ["glute ham", "ghd", "glute ham developer"],
    muscles: ["Hamstrings", "Glutes", "Back"],
    exercises: ["Glute-ham raise", "Back extension"],
    what: "Lock your feet in and lower and raise your body over a pad: hamstrings, glutes and lower back.",
    lower: true,
  }),
  entry({
    key: "back-extension",
    names: ["back extension", "hyperextension", "45 degree", "roman chair"],
    muscles: ["Back", "Glutes", "Hamstrings"],
    exercises: ["Back extension"],
    what: "Hinge forward at the hips over an angled pad and lift back up: lower back, glutes and hamstrings.",
  }),
  entry({
    key: "chest-press",
    names: ["chest press", "seated chest press", "hammer strength chest", "plate loaded chest"],
    muscles: ["Chest", "Triceps", "Shoulders"],
    exercises: ["Machine chest press"],
    what: "Press handles forward from your chest while seated: chest, triceps and front shoulders.",
  }),
  entry({
    key: "incline-press",
    names: ["incline press", "incline chest press"],
    muscles: ["Chest", "Shoulders", "Triceps"],
    exercises: ["Machine incline press"],
    what: "Press handles up and forward on an incline: upper chest, front shoulders and triceps.",
  }),
  entry({
    key: "decline-press",
    names: ["decline press", "decline chest press"],
    muscles: ["Chest", "Triceps"],
    exercises: ["Machine decline press"],
    what: "Press handles forward and down on a decline: lower chest and triceps.",
  }),
  entry({
    key: "pec-deck",
    names: ["pec deck", "pec fly", "chest fly", "butterfly", "rear delt fly"],
    muscles: ["Chest", "Shoulders"],
    exercises: ["Pec deck fly", "Reverse pec deck (rear delts)"],
    what: "Bring padded arms together in front of you for the chest, or sit facing it and open them for the rear shoulders.",
  }),
  entry({
    key: "bench",
    names: ["bench press", "flat bench", "barbell bench"],
    muscles: ["Chest", "Triceps", "Shoulders"],
    exercises: ["Barbell bench press", "Close-grip bench press"],
    what: "A flat bench with a bar rack for barbell presses: chest, triceps and front shoulders.",
  }),
  entry({
    key: "incline-bench",
    names: ["incline bench"],
    muscles: ["Chest", "Shoulders", "Triceps"],
    exercises: ["Incline barbell press", "Incline dumbbell press"],
    what: "An inclined bench for barbell or dumbbell presses: upper chest, front shoulders and triceps.",
  }),
  entry({
    key: "dip",
    names: ["dip station", "dip bar", "dips", "assisted dip", "assisted pull up", "assisted chin"],
    muscles: ["Chest", "Triceps", "Back"],
    exercises: ["Dips", "Assisted pull-up"],
    what: "Press yourself up between parallel bars, or let a counterweight help you on assisted dips and pull-ups: chest and triceps, and back on pull-ups.",
  }),
  entry({
    key: "lat-pulldown",
    names: ["lat pulldown", "lat pull down", "pulldown", "pull down"],
    muscles: ["Back", "Biceps"],
    exercises: ["Lat pulldown", "Close-grip pulldown"],
    what: "Pull a bar down from overhead to your upper chest while seated: lats and biceps.",
  }),
  entry({
    key: "seated-row",
    names: [
      "seated row",
      "cable row",
      "low row",
      "row machine",
      "hammer strength row",
      "chest supported row",
      "t bar row",
      "t-bar row",
    ],
    muscles: ["Back", "Biceps"],
    exercises: ["Seated row", "Chest-supported row"],
    what: "Pull a handle in toward your body with your chest braced: mid back, lats and biceps.",
  }),
  entry({
    key: "pullup",
    names: ["pull up bar", "pull-up bar", "chin up bar", "pullup"],
    muscles: ["Back", "Biceps"],
    exercises: ["Pull-up", "Chin-up", "Hanging leg raise"],
    what: "A fixed bar to hang from and pull your chin over: back and biceps, and abs on leg raises.",
  }),
  entry({
    key: "pullover",
    names: ["pullover machine", "pullover"],
    muscles: ["Back", "Chest"],
    exercises: ["Machine pullover"],
    what: "Sweep a pad in an arc from overhead down to your waist: lats, with some chest.",
  }),
  entry({
    key: "shrug",
    names: ["shrug machine", "shrug"],
    muscles: ["Back", "Shoulders"],
    exercises: ["Shrugs"],
    what: "Lift a load straight up by shrugging your shoulders toward your ears: traps.",
  }),
  entry({
    key: "shoulder-press",
    names: ["shoulder press", "overhead press machine", "military press machine"],
    muscles: ["Shoulders", "Triceps"],
    exercises: ["Machine shoulder press"],
    what: "Press handles overhead while seated: shoulders and triceps.",
  }),
  entry({
    key: "lateral-raise",
    names: ["lateral raise", "side raise", "lateral raise machine"],
    muscles: ["Shoulders"],
    exercises: ["Machine lateral raise"],
    what: "Raise your arms out to the sides against pads: side shoulders.",
  }),
  entry({
    key: "bicep-curl",
    names: ["bicep curl", "biceps curl", "preacher curl", "arm curl"],
    muscles: ["Biceps"],
    exercises: ["Machine bicep curl", "Preacher curl"],
    what: "Curl handles up with your upper arms braced on a pad: biceps.",
  }),
  entry({
    key: "tricep",
    names: ["tricep extension", "triceps extension", "tricep press", "tricep dip machine", "seated dip"],
    muscles: ["Triceps"],
    exercises: ["Machine tricep extension", "Seated dip"],
    what: "Straighten your elbows against handles or press a dip lever down: triceps.",
  }),
  entry({
    key: "cable",
    names: [
      "cable crossover",
      "cable machine",
      "cable station",
      "functional trainer",
      "cables",
      "dual cable",
    ],
    muscles: ["Chest", "Back", "Shoulders", "Biceps", "Triceps", "Abs"],
    exercises: [
      "Cable crossover",
      "Tricep pushdown",
      "Cable curl",
      "Face pull",
      "Cable lateral raise",
      "Cable crunch",
      "Straight-arm pulldown",
    ],
    what: "Adjustable pulleys: almost any exercise for any muscle.",
  }),
  entry({
    key: "dumbbells",
    names: ["dumbbells", "dumbbell rack", "dumbbell", "free weights"],
    muscles: ["Chest", "Back", "Shoulders", "Biceps", "Triceps", "Quads", "Glutes", "Hamstrings"],
    exercises: [
      "Dumbbell bench press",
      "Dumbbell row",
      "Dumbbell shoulder press",
      "Dumbbell curl",
      "Overhead dumbbell extension",
      "Goblet squat",
      "Dumbbell Romanian deadlift",
      "Dumbbell lateral raise",
      "Walking lunge",
    ],
    what: "Free weights for every muscle group.",
    weights: { min: 5, max: 100, step: 5 },
    weightsKg: { min: 2.5, max: 50, step: 2.5 },
  }),
  entry({
    key: "barbell",
    names: ["barbell", "olympic bar", "olympic barbell", "deadlift platform", "platform"],
    muscles: ["Back", "Hamstrings", "Glutes", "Quads"],
    exercises: ["Deadlift", "Romanian deadlift", "Barbell row", "Barbell curl"],
    what: "An Olympic bar you load with plates for deadlifts, rows and curls: back, hamstrings, glutes and quads.",
    lower: true,
    weights: { bar: 45 },
    weightsKg: { bar: 20 },
  }),
  entry({
    key: "kettlebells",
    names: ["kettlebell", "kettlebells"],
    muscles: ["Glutes", "Hamstrings", "Shoulders", "Full body"],
    exercises: ["Kettlebell swing", "Kettlebell goblet squat"],
    what: "A cast-iron ball with a handle to swing, squat and carry: glutes, hamstrings, shoulders and the whole body.",
    weights: { min: 10, max: 70, step: 5 },
    weightsKg: { min: 4, max: 32, step: 4 },
  }),
  entry({
    key: "trap-bar",
    names: ["trap bar", "hex bar", "hexagonal bar"],
    muscles: ["Quads", "Glutes", "Hamstrings", "Back"],
    exercises: ["Trap bar deadlift", "Trap bar shrug", "Trap bar farmer carry"],
    what: "A hexagonal bar you stand inside to deadlift, shrug and carry: legs, glutes and back, with less strain on the lower back than a straight bar.",
    lower: true,
    weights: { bar: 55 },
    weightsKg: { bar: 25 },
  }),
  entry({
    key: "ez-bar",
    names: ["ez curl bar", "ez bar", "ez-bar", "e-z bar", "cambered curl bar"],
    muscles: ["Biceps", "Triceps"],
    exercises: ["EZ bar curl", "EZ bar skull crusher", "EZ bar preacher curl", "EZ bar reverse curl"],
    what: "A short bar with angled grips that spare the wrists, for curls and skull crushers: biceps and triceps.",
    weights: { bar: 25 },
    weightsKg: { bar: 10 },
  }),
  entry({
    key: "curl-bars",
    names: [
      "curl bars",
      "curl bar",
      "fixed barbells",
      "fixed bars",
      "preloaded barbells",
      "straight curl bar",
    ],
    muscles: ["Biceps", "Triceps", "Back"],
    exercises: ["Barbell curl", "Close-grip barbell press", "Upright row"],
    what: "Short barbells with the plates fixed on, for curls, close-grip presses and upright rows: biceps, triceps and upper back.",
    weights: { min: 20, max: 110, step: 10 },
    weightsKg: { min: 10, max: 50, step: 5 },
  }),
  entry({
    key: "ab-crunch",
    names: ["ab crunch", "abdominal crunch", "ab machine", "ab coaster", "torso rotation", "rotary torso"],
    muscles: ["Abs"],
    exercises: ["Machine crunch", "Torso rotation"],
    what: "Crunch forward or twist against a weighted pad: abs and obliques.",
  }),
  entry({
    key: "captains-chair",
    names: ["captains chair", "captain's chair", "vertical knee raise", "roman chair leg raise"],
    muscles: ["Abs"],
    exercises: ["Hanging knee raise"],
    what: "Hold yourself up on your forearms with your back on a pad and raise your knees: abs.",
  }),
  entry({
    key: "treadmill",
    names: ["treadmill"],
    muscles: ["Cardio"],
    exercises: ["Treadmill incline walk", "Treadmill intervals"],
    what: "Walk, run or incline-walk.",
    cardio: true,
  }),
  entry({
    key: "bike",
    names: ["bike", "stationary bike", "spin bike", "assault bike", "air bike", "recumbent"],
    muscles: ["Cardio", "Quads"],
    exercises: ["Bike intervals"],
    what: "Pedal seated against adjustable resistance: cardio that also works the quads.",
    cardio: true,
  }),
  entry({
    key: "rower",
    names: ["rower", "rowing machine", "concept2", "erg"],
    muscles: ["Cardio", "Back"],
    exercises: ["Rowing intervals"],
    what: "Drive with your legs and pull a handle to your ribs: full-body cardio that also works the back.",
    cardio: true,
  }),
  entry({
    key: "elliptical",
    names: ["elliptical", "cross trainer"],
    muscles: ["Cardio"],
    exercises: ["Elliptical"],
    what: "Stride on gliding pedals with low impact: cardio that is easy on the joints.",
    cardio: true,
  }),
  entry({
    key: "stairs",
    names: ["stair climber", "stairmaster", "stair master", "stepmill", "stair"],
    muscles: ["Cardio", "Glutes", "Quads"],
    exercises: ["Stair climber"],
    what: "Climb a moving staircase: cardio that also works the glutes and quads.",
    cardio: true,
  }),
  entry({
    key: "sled",
    names: ["sled", "prowler"],
    muscles: ["Quads", "Glutes", "Cardio"],
    exercises: ["Sled push"],
    what: "Push or drag a loaded sled across the floor: quads and glutes, and hard conditioning.",
    lower: true,
  }),
]);
