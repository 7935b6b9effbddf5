// The AI coach as a user meets it: the weekly check-in and a question answered by the AI function
// talking to a stand-in model, from the user's own sets, scans and profile; and without AI at all.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addDays, todayKey } from "@/lib/date-keys.ts";
import {
  type StubModelServer,
  startStubModelServer,
  stubModelSettings,
} from "../supabase/functions/torvane-ai/test-support/stub-servers.ts";
import {
  describeInBrowser,
  eventually,
  openModule,
  ownLocalKey,
  signUpFresh,
  startApp,
  type TestApp,
} from "./harness.ts";

const NOT_SWITCHED_ON =
  "Torvane AI isn't switched on yet. Whoever runs your Torvane server can turn it on. You can still type your numbers in.";

const CHECKIN = {
  headline: "Bench is moving: 135 for 8 on your last day.",
  wins: ["Bench press 8x135, up from 130 last week"],
  watch: ["No leg work logged in two weeks"],
  changes: [
    { title: "Add a leg day", detail: "Leg press 3x10 on Thursday" },
    { title: "Bench top set", detail: "Try 140 lb for 6" },
  ],
  nutrition: "Protein at 150 g is short of the 180 g target.",
  body: "Weight 181.6 lb with 17.2% body fat on your scan.",
};
const ANSWER = "Lift first, then sauna.\n\nHeat before lifting saps your strength.";

async function userId(app: TestApp, email: string): Promise<string> {
  const { rows } = await app.db.query<{ id: string }>("select id from auth.users where email = $1", [email]);
  return rows[0].id;
}

/** A set, a scan and a profile, stored as the app would have stored them earlier. */
async function seedNumbers(app: TestApp, id: string, day: string): Promise<void> {
  await app.db.query(
    `insert into public.exercise_logs (user_id, exercise, day, set_no, reps, weight)
     values ($1, 'Bench press', $2, 1, 8, 135), ($1, 'Pull-up', $2, 1, 12, null)`,
    [id, day],
  );
  await app.db.query(
    `insert into public.inbody_scans (user_id, scanned_on, weight, smm, pbf, bmr, photo)
     values ($1, '2025-03-01', 181.6, 84.1, 17.2, 1834, 'data:image/jpeg;base64,AAAA')`,
    [id],
  );
  await app.db.query(
    `insert into public.profiles (id, full_name, sex, height_in, weight_lb, goal, injuries)
     values ($1, 'Tess Ridge', 'male', 70, 183, 'strength', 'left shoulder')`,
    [id],
  );
}

interface ChatBody {
  messages: { role: string; content: string }[];
}

/** The context the function handed the model in its last request. */
function lastContextSent(model: StubModelServer): Record<string, unknown> {
  const body = model.requests[model.requests.length - 1].body as ChatBody;
  const user = body.messages.find((message) => message.role === "user")?.content ?? "";
  const data = user.split("My data:\n")[1]?.split("\n")[0] ?? "{}";
  return JSON.parse(data) as Record<string, unknown>;
}

async function coachEvents(app: TestApp, id: string) {
  const { rows } = await app.db.query<{ event: string; meta: unknown }>(
    `select event, meta from public.app_events
      where user_id = $1 and event like 'coach%' order by created_at`,
    [id],
  );
  return rows;
}

const checkinCard = (page: Page) => page.getByRole("region", { name: "Weekly check-in" });
const question = (page: Page) => page.getByRole("textbox", { name: "Your question" });

describeInBrowser("the AI coach in the browser", () => {
  describe("with the AI function and a stand-in model", () => {
    let app: TestApp;
    let model: StubModelServer;
    beforeAll(async () => {
      model = await startStubModelServer();
      const ai = stubModelSettings(model);
      app = await startApp({ settings: { ai } });
    });
    afterAll(async () => {
      await app?.stop();
      await model?.close();
    });

    it("reviews the week from the user's own numbers, and keeps a question's answer after a reload", async () => {
      const page = await app.newPhonePage();
      const { email } = await signUpFresh(page);
      const id = await userId(app, email);
      const day = addDays(todayKey(), -2);
      await seedNumbers(app, id, day);
      model.answer((body) => {
        const system = (body as unknown as ChatBody).messages[0].content;
        return { content: system.includes("weekly check-in") ? JSON.stringify(CHECKIN) : ANSWER };
      });

      await openModule(page, "AI Coach");
      await page.getByRole("heading", { name: "Torvane AI Coach" }).waitFor();
      expect(await checkinCard(page).count()).toBe(0);
      await page.getByRole("button", { name: "Run my weekly check-in" }).click();
      const card = checkinCard(page);
      await card.getByText(CHECKIN.headline).waitFor();
      await card.getByText("Changes for next week").waitFor();
      await card.getByText("Leg press 3x10 on Thursday").waitFor();
      expect(await card.getByText("Going up").count()).toBe(0);
      await card.getByRole("button", { name: "Show wins, nutrition and body scan" }).click();
      await card.getByText(CHECKIN.wins[0]).waitFor();
      await card.getByText(CHECKIN.watch[0]).waitFor();
      await card.getByText(CHECKIN.nutrition).waitFor();
      await card.getByText(CHECKIN.body).waitFor();
      await card.getByRole("button", { name: "Show less" }).click();

      const sent = lastContextSent(model);
      expect(sent).toMatchObject({
        today: new Date().toISOString().slice(0, 10),
        goal: "strength",
        gym_minutes: 75,
        lifting_last_4_weeks: { "Bench press": { [day]: ["8x135"] }, "Pull-up": { [day]: ["12xbw"] } },
        workout_days_last_4_weeks: [day],
        inbody_scans: [{ scanned_on: "2025-03-01", weight: 181.6, smm: 84.1, pbf: 17.2, bmr: 1834 }],
        profile: { name: "Tess Ridge", weight_lb: 183, injuries_or_limits: "left shoulder" },
        daily_targets: { calories: expect.any(Number), protein_g: expect.any(Number) },
        // The account's profile names no diet, which is "balanced": the meal plan draws on every recipe.
        meals: { diets: [], this_plan: [] },
      });
      expect(JSON.stringify(sent)).not.toContain("base64");

      await question(page).fill("Should I sauna before or after lifting, with my creatine?");
      await question(page).press("Enter");
      const answers = page.getByRole("list", { name: "Questions and answers" });
      await answers.getByText("Heat before lifting saps your strength.", { exact: false }).waitFor();
      expect(await question(page).inputValue()).toBe("");
      expect(lastContextSent(model)).toMatchObject({ profile: { name: "Tess Ridge" } });

      await page.reload();
      await openModule(page, "AI Coach");
      await answers.getByText("You: Should I sauna before or after lifting, with my creatine?").waitFor();
      // The answer keeps its blank line between paragraphs.
      expect(await answers.locator("p", { hasText: "Lift first, then sauna." }).innerText()).toBe(ANSWER);
      await checkinCard(page).getByText(CHECKIN.headline).waitFor();
      expect(JSON.parse((await ownLocalKey(page, "torvane.coach.chat.v1")) ?? "[]")).toEqual([
        { q: "Should I sauna before or after lifting, with my creatine?", a: ANSWER },
      ]);

      expect(
        await eventually(
          () => coachEvents(app, id),
          (events) => events.length === 2,
        ),
      ).toEqual([
        { event: "coach_checkin", meta: {} },
        { event: "coach_question", meta: { supplement: "creatine" } },
      ]);
      await page.context().close();
    });

    it("shows the coach's own failure and lets the user try again", async () => {
      const page = await app.newPhonePage();
      await signUpFresh(page);
      model.answer({ content: "not json at all" });
      await openModule(page, "AI Coach");
      await page.getByRole("button", { name: "Run my weekly check-in" }).click();
      await page.getByText("The coach's check-in came back garbled. Try again.").waitFor();
      expect(await checkinCard(page).count()).toBe(0);

      model.answer({ content: JSON.stringify({ headline: "A quiet week.", changes: [] }) });
      await page.getByRole("button", { name: "Run my weekly check-in" }).click();
      await checkinCard(page).getByText("A quiet week.").waitFor();
      expect(await page.getByText("The coach's check-in came back garbled. Try again.").count()).toBe(0);
      await page.context().close();
    });
  });

  describe("without AI settings", () => {
    let app: TestApp;
    beforeAll(async () => {
      app = await startApp();
    });
    afterAll(() => app?.stop());

    it("says the coach is not switched on, keeps the question and lets the user carry on", async () => {
      const page = await app.newPhonePage();
      await signUpFresh(page);
      await openModule(page, "AI Coach");
      const checkIn = page.getByRole("button", { name: "Run my weekly check-in" });
      await checkIn.click();
      const header = page.getByRole("region", { name: "Torvane AI Coach" });
      const note = header.getByText(NOT_SWITCHED_ON);
      await note.waitFor();
      expect(await note.getAttribute("data-tone")).toBe("yellow");
      expect(await checkIn.isEnabled()).toBe(true);
      expect(await checkinCard(page).count()).toBe(0);

      await question(page).fill("How much protein do I need?");
      await page.getByRole("button", { name: "Send" }).click();
      const chat = page.getByRole("region", { name: "Ask your coach" });
      await chat.getByText(NOT_SWITCHED_ON).waitFor();
      expect(await header.getByText(NOT_SWITCHED_ON).count()).toBe(0);
      expect(await question(page).inputValue()).toBe("How much protein do I need?");
      expect(await page.getByRole("button", { name: "Send" }).isEnabled()).toBe(true);
      expect(await ownLocalKey(page, "torvane.coach.chat.v1")).toBe("[]");
      expect(await ownLocalKey(page, "torvane.coach.checkin.v1")).toBeNull();
      await page.context().close();
    });
  });
});
