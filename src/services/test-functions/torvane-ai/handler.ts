// A stand-in "torvane-ai" for the AI service's tests, mounted by the local server from a fixture
// functions folder. A vision prompt says what to answer; other actions echo what they were sent.

import type { FunctionHandler } from "../../../../supabase/functions/_shared/handler-contract.ts";

interface Scripted {
  status: number;
  /** Sent as JSON. */
  body?: unknown;
  /** Sent as it stands, for replies that are not JSON. */
  raw?: string;
}

const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json" } });

export const handler: FunctionHandler = async (request) => {
  const body = (await request.json()) as Record<string, unknown>;
  switch (body.action) {
    case "vision": {
      const scripted = JSON.parse(String(body.prompt)) as Scripted;
      if (scripted.raw !== undefined) return new Response(scripted.raw, { status: scripted.status });
      return json(scripted.status, scripted.body ?? { text: "", request: body });
    }
    case "read_inbody":
      return json(200, { scan: { weight: 180.5 }, request: body });
    case "coach":
      return json(
        200,
        body.question
          ? { answer: "Line one.\nLine two.", request: body }
          : { checkin: { headline: "Good week" } },
      );
    case "meal_photos": {
      const names = body.names as string[];
      if (names.includes("fail")) return json(200, { error: "Photo search is down." });
      return json(200, {
        photos: {
          [names[0]]: {
            url: "https://images.example/1.jpeg",
            photographer: "Ana Ruiz",
            page: "https://photos.example/1",
          },
          odd: { photographer: "No url" },
        },
      });
    }
    default:
      return json(400, { error: "Unknown action." });
  }
};
