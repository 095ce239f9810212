// What the browser map draws, read from the page: its clusters, and whether each shows its count.
import sharp from 'sharp';
import type { Page } from 'playwright-core';

/** Console warnings of pictures the map could not draw. */
export function collectMissingImageWarnings(page: Page): string[] {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (/could not be loaded/i.test(message.text())) warnings.push(message.text());
  });
  return warnings;
}

type DrawnCluster = { x: number; y: number; count: number };

/** Waits until the map has drawn everything it has and answers the clusters on screen, with their centres. */
export async function drawnClusters(page: Page): Promise<DrawnCluster[]> {
  await page.waitForFunction(
    () => {
      const element = document.querySelector('.maplibregl-map') as (HTMLElement & { maplibreMap?: any }) | null;
      const map = element?.maplibreMap;
      return !!map && map.loaded() && !map.isMoving() && map.areTilesLoaded() && !!map.getLayer('clusteredPoints');
    },
    undefined,
    { timeout: 30_000, polling: 200 },
  );
  // A last frame for the pictures resolved during loading.
  await page.waitForTimeout(400);
  return page.evaluate(() => {
    const element = document.querySelector('.maplibregl-map') as HTMLElement & { maplibreMap?: any };
    const map = element.maplibreMap;
    const seen = new Set<number>();
    const clusters: DrawnCluster[] = [];
    const box = element.getBoundingClientRect();
    for (const feature of map.queryRenderedFeatures({ layers: ['clusteredPoints'] })) {
      const id = feature.properties.cluster_id as number;
      if (seen.has(id)) continue;
      seen.add(id);
      const point = map.project(feature.geometry.coordinates);
      clusters.push({ x: box.left + point.x, y: box.top + point.y, count: feature.properties.point_count as number });
    }
    return clusters;
  });
}

/**
 * The clusters, clear of the search bar, its shade, the buttons and the tab bar, whose centre does not show dark
 * count pixels (the count is drawn in #382509 over a light circle).
 */
export async function clustersWithoutCount(page: Page, clusters: DrawnCluster[]): Promise<DrawnCluster[]> {
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  const open = clusters.filter(
    ({ x, y }) => x > 24 && x < viewport.width - 80 && y > 170 && y < viewport.height - 140,
  );
  const { data, info } = await sharp(await page.screenshot()).raw().toBuffer({ resolveWithObject: true });
  const darkAround = (cx: number, cy: number) => {
    let dark = 0;
    for (let y = Math.round(cy) - 6; y <= Math.round(cy) + 6; y += 1) {
      for (let x = Math.round(cx) - 9; x <= Math.round(cx) + 9; x += 1) {
        const i = (y * info.width + x) * info.channels;
        if (data[i] < 150 && data[i + 1] < 120 && data[i + 2] < 90) dark += 1;
      }
    }
    return dark;
  };
  return open.filter(({ x, y }) => darkAround(x, y) < 4);
}

/**
 * Milliseconds from the country loader leaving the screen to the first frame in which the map holds a drawn
 * cluster; measured in the page, frame by frame. Start it while the loader shows.
 */
export function timeToFirstClusters(page: Page): Promise<number> {
  // Sent as text: the journey's compiler would wrap named functions in a helper the page does not have.
  return page.evaluate(`new Promise((resolve) => {
    let loaderGone = null;
    function frame() {
      const now = performance.now();
      if (loaderGone === null && !document.querySelector('[data-testid="startup.country_loader"]')) loaderGone = now;
      const map = document.querySelector('.maplibregl-map')?.maplibreMap;
      const drawn = loaderGone !== null && !!map && !!map.getLayer('clusteredPoints') &&
        map.queryRenderedFeatures({ layers: ['clusteredPoints'] }).length > 0;
      if (drawn) resolve(now - loaderGone);
      else requestAnimationFrame(frame);
    }
    requestAnimationFrame(frame);
  })`) as Promise<number>;
}
