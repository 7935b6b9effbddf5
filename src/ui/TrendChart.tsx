import { useEffect, useRef, useState } from "react";
import {
  CHART_HEIGHT,
  CHART_WIDTH,
  type ChartLayout,
  type ChartText,
  layoutTrend,
  type TrendPoint,
} from "./trend-layout.ts";

/** Past this many points the line alone shows the trend; a dot each would blot it out. */
const DOTS_UP_TO = 40;

/** The width the chart is drawn at: the box's own, so dots stay round and text unstretched. */
function useBoxWidth() {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(CHART_WIDTH);
  useEffect(() => {
    const element = box.current;
    if (!element || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry.contentRect.width > 0) setWidth(entry.contentRect.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return { box, width };
}

export interface TrendChartProps {
  points: readonly TrendPoint[];
  /** What the chart shows, for screen readers ("Muscle over time"). */
  label: string;
  /** Shown instead of the chart when there are fewer than two points. */
  empty: string;
  formatValue?: (value: number, locale?: string) => string;
}

/** Values over time, as a line with a dot per point. */
export function TrendChart({ points, label, empty, formatValue }: TrendChartProps) {
  const { box, width } = useBoxWidth();
  const layout = layoutTrend(points, { width, formatValue });
  return (
    <div ref={box} className="w-full">
      {layout ? (
        <TrendDrawing layout={layout} width={width} label={label} />
      ) : (
        <p className="py-6 text-center text-sm text-muted">{empty}</p>
      )}
    </div>
  );
}

function TrendDrawing({ layout, width, label }: { layout: ChartLayout; width: number; label: string }) {
  const dateText = (date: ChartText, anchor: "start" | "end") => (
    <text x={date.x} y={date.y} textAnchor={anchor} fontSize={11} fill="var(--muted)">
      {date.text}
    </text>
  );
  const everyDot = layout.dots.length <= DOTS_UP_TO;
  return (
    <svg
      role="img"
      aria-label={label}
      width="100%"
      height={CHART_HEIGHT}
      viewBox={`0 0 ${width} ${CHART_HEIGHT}`}
      className="block overflow-visible"
    >
      <polyline
        points={layout.line}
        fill="none"
        stroke="var(--accent)"
        strokeWidth={3}
        strokeLinejoin="round"
        strokeLinecap="round"
      />
      {layout.dots.map((dot, i) =>
        everyDot || dot.label !== null ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the dots are a fixed sequence per render
          <g key={i}>
            <circle cx={dot.x} cy={dot.y} r={4.5} fill="var(--accent)" />
            {dot.label !== null && (
              <text
                x={dot.x}
                y={dot.y - layout.labelRise}
                textAnchor="middle"
                fontSize={11}
                fill="var(--ink)"
              >
                {dot.label}
              </text>
            )}
          </g>
        ) : null,
      )}
      {dateText(layout.firstDate, "start")}
      {dateText(layout.lastDate, "end")}
    </svg>
  );
}
