import { ARTICLES, type Article } from './articles';

/** Lower case without diacritics, so "kovacevic" finds "Kovačević". */
function folded(text: string): string {
  return text.toLowerCase().replace(/đ/g, 'd').normalize('NFD').replace(/\p{M}/gu, '');
}

/** Articles that contain every word of the query in their title, lead, text or category. */
export function searchArticles(query: string): Article[] {
  const words = folded(query).split(/\s+/).filter((word) => word !== '');
  if (words.length === 0) return [];
  return ARTICLES.filter((article) => {
    const text = folded([article.title, article.category, article.lead, ...article.paragraphs].join(' '));
    return words.every((word) => text.includes(word));
  });
}
