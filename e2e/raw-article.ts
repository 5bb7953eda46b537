// Raw portal articles for browser tests and benchmarks that need many of them.

export interface RawArticle {
  id: number;
  author: string;
  gamename: string;
  kind: string;
  pubdate: string;
  title: string;
  total_like: number;
  total_dislike: number;
  url: string;
  url_type: number;
  start_at: string;
  end_at: string;
  body: string;
}

/** One raw record, as the portal sends it; `paragraphs` sets the body's length. */
export function rawArticle(
  i: number,
  label: string,
  { cdn = 'http://cdn.localhost', paragraphs = 9 }: { cdn?: string; paragraphs?: number } = {},
): RawArticle {
  const p = `<p>${label} notes ${i}: balance changes &amp; new maps. ${'Lorem ipsum dolor sit amet. '.repeat(8)}</p>`;
  return {
    id: i + 1,
    author: 'Kelvrin staff',
    gamename: 'Skyforge Arena',
    kind: 'Update',
    pubdate: '2026-12-01 10:00:00',
    title: `${label} ${i + 1}`,
    total_like: i,
    total_dislike: 0,
    url: `https://en.kelvringames.com/a/${i}`,
    url_type: 1,
    start_at: '2026-12-01 10:00:00',
    end_at: '2027-12-01 10:00:00',
    body: `<img src="${cdn}/storage/${i % 50}/pic.png">${p.repeat(paragraphs)}`,
  };
}
