import { useEffect, useRef, useState } from "react";
import type { BodyScan } from "./body-scan.ts";
import { CHART_HEIGHT, CHART_WIDTH, type ChartLayout, layoutTrend, trendPoints } from "./scan-chart.ts";
import type { ScanMetric } from "./scan-metrics.ts";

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

/** One metric over all scans that measured it, as a line with a dot per scan. */
export function ScanTrendChart({ scans, metric }: { scans: readonly BodyScan[]; metric: ScanMetric }) {
  const { box, width } = useBoxWidth();
  const layout = layoutTrend(trendPoints(scans, metric.key));
  // The layout's drawing space is CHART_WIDTH wide; the box stretches it sideways only.
  const sx = (x: number) => Number(((x * width) / CHART_WIDTH).toFixed(1));
  return (
    <div ref={box} className="w-full">
      {layout ? (
        <TrendDrawing layout={layout} width={width} sx={sx} label={`${metric.label} over time`} />
      ) : (
        <p className="py-6 text-center text-sm text-muted">Add two or more scans to see the trend.</p>
      )}
    </div>
  );
}

interface DrawingProps {
  layout: ChartLayout;
  width: number;
  sx: (x: number) => number;
  label: string;
}

function TrendDrawing({ layout, width, sx, label }: DrawingProps) {
  const line = layout.dots.map((dot) => `${sx(dot.x).toFixed(1)},${dot.y.toFixed(1)}`).join(" ");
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
        points={line}
        fill="none"
        stroke="var(--accent)"
        strokeWidth={3}
        strokeLinejoin="round"
        strokeLinecap="round"
      />
      {layout.dots.map((dot, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the dots are a fixed sequence per render
        <g key={i}>
          <circle cx={sx(dot.x)} cy={dot.y} r={4.5} fill="var(--accent)" />
          {dot.label !== null && (
            <text
              x={sx(dot.x)}
              y={dot.y - layout.labelRise}
              textAnchor="middle"
              fontSize={11}
              fill="var(--ink)"
            >
              {dot.label}
            </text>
          )}
        </g>
      ))}
      <text
        x={sx(layout.firstDate.x)}
        y={layout.firstDate.y}
        textAnchor="start"
        fontSize={11}
        fill="var(--muted)"
      >
        {layout.firstDate.text}
      </text>
      <text
        x={sx(layout.lastDate.x)}
        y={layout.lastDate.y}
        textAnchor="end"
        fontSize={11}
        fill="var(--muted)"
      >
        {layout.lastDate.text}
      </text>
    </svg>
  );
}
