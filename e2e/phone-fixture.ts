// A user with the long lists a regular has after a few weeks: a 30-item gym, 33 groceries and a
// shopping list of 12, arranged through the backend as that user.
// The app's stores build the backend client on import, which needs a WebSocket in Node.
import "@/test-support/node-websocket.ts";
import type { GymItemKind } from "@/gym/gym-types.ts";
import { quickAddItem } from "@/gym/quick-add.ts";
import { signedInClient, type TestApp, type TestUser } from "./harness.ts";

const GYM: readonly [GymItemKind, string, number][] = [
  ["machine", "Leg press", 2],
  ["machine", "Hack squat", 1],
  ["machine", "Squat rack", 3],
  ["machine", "Smith machine", 1],
  ["machine", "Leg extension", 2],
  ["machine", "Leg curl", 2],
  ["machine", "Hip thrust", 1],
  ["machine", "Hip abductor", 1],
  ["machine", "Calf raise", 1],
  ["machine", "Back extension", 1],
  ["machine", "Chest press", 2],
  ["machine", "Incline press", 1],
  ["machine", "Pec deck", 1],
  ["machine", "Bench press", 4],
  ["machine", "Dip station", 1],
  ["machine", "Lat pulldown", 2],
  ["machine", "Seated row", 2],
  ["machine", "Pull-up bar", 1],
  ["machine", "Shoulder press", 1],
  ["machine", "Lateral raise", 1],
  ["machine", "Bicep curl", 1],
  ["machine", "Tricep extension", 1],
  ["machine", "Ab crunch", 1],
  ["machine", "Treadmill", 6],
  ["machine", "Rower", 2],
  ["weights", "Dumbbells", 1],
  ["weights", "Barbell", 4],
  ["weights", "Kettlebell", 1],
  ["amenity", "Sauna", 1],
  ["amenity", "Cold plunge", 1],
];

const GROCERIES = [
  "Milk",
  "Eggs",
  "Greek yogurt",
  "Cheddar",
  "Butter",
  "Chicken breast",
  "Ground beef",
  "Salmon",
  "Tofu",
  "Rice",
  "Oats",
  "Pasta",
  "Quinoa",
  "Sourdough",
  "Tortillas",
  "Black beans",
  "Chickpeas",
  "Lentils",
  "Peanut butter",
  "Almonds",
  "Olive oil",
  "Spinach",
  "Broccoli",
  "Bell peppers",
  "Onions",
  "Garlic",
  "Sweet potatoes",
  "Bananas",
  "Apples",
  "Blueberries",
  "Frozen peas",
  "Whey protein",
  "Honey",
];

const CATEGORIES = ["dairy", "meat", "grains", "produce", "canned", "other"];
const LOCATIONS = ["fridge", "pantry", "freezer"];

export async function seedLongLists(
  app: TestApp,
  user: TestUser,
): Promise<{ userId: string; gymId: string }> {
  const { client, userId } = await signedInClient(app, user);
  const { data: gym, error } = await client
    .from("gyms")
    .insert({ name: "Iron Works", address: "1 Main St", user_id: userId })
    .select()
    .single();
  if (error) throw error;
  const added = await client.rpc("add_gym_items", {
    g: gym.id,
    items: GYM.map(([kind, name, quantity]) => quickAddItem({ kind, name, quantity }, gym.id)),
  });
  if (added.error) throw added.error;

  const groceries = await client.from("groceries").insert(
    GROCERIES.map((name, n) => ({
      user_id: userId,
      name,
      category: CATEGORIES[n % CATEGORIES.length],
      quantity: 1 + (n % 4),
      unit: n % 3 === 0 ? "lbs" : "pieces",
      location: LOCATIONS[n % LOCATIONS.length],
      is_low_stock: n % 5 === 0,
      expiration_date:
        n % 4 === 0 ? null : new Date(Date.now() + (n - 3) * 86_400_000).toISOString().slice(0, 10),
      notes: n % 6 === 0 ? "Organic, the store brand" : "",
    })),
  );
  if (groceries.error) throw groceries.error;

  const { data: list, error: listError } = await client
    .from("shopping_lists")
    .insert({ user_id: userId, name: "Saturday run", store_name: "Green Market" })
    .select()
    .single();
  if (listError) throw listError;
  const items = await client.from("shopping_list_items").insert(
    GROCERIES.slice(0, 12).map((name, n) => ({
      shopping_list_id: list.id,
      user_id: userId,
      name,
      quantity: 1 + (n % 3),
      estimated_price: 2.5 + n,
      priority: ["essential", "normal", "optional"][n % 3],
    })),
  );
  if (items.error) throw items.error;
  return { userId, gymId: gym.id };
}
