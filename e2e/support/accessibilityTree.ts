import type { Page } from 'playwright-core';

import { settle } from './settle';

/** One node of the accessibility tree Chromium gives assistive technology. */
export interface ReadNode {
  role: string;
  name: string;
  description: string;
}

type AXValue = { value?: unknown };
type AXNode = { ignored: boolean; role?: AXValue; name?: AXValue; description?: AXValue };

const textOf = (value: AXValue | undefined) =>
  typeof value?.value === 'string' ? value.value.trim() : '';

/**
 * What a screen reader is given of the page once it is still: every node of Chromium's own
 * accessibility tree that is not ignored, with its computed role, name and description. The
 * browser computes them, so a description tied by aria-describedby or a text hidden from
 * readers shows here as a reader meets it.
 */
export async function readerTree(page: Page): Promise<ReadNode[]> {
  await settle(page);
  const session = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await session.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    return nodes
      .filter((node) => !node.ignored)
      .map((node) => ({
        role: textOf(node.role),
        name: textOf(node.name),
        description: textOf(node.description),
      }));
  } finally {
    await session.detach();
  }
}

/** The nodes a reader meets that carry these words as their name, whatever their role. */
export async function readAs(page: Page, words: string): Promise<ReadNode[]> {
  return (await readerTree(page)).filter((node) => node.name === words);
}
