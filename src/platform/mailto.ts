/** "mailto:" + the address, with the subject and the body (each when given) percent-encoded. */
export function mailtoUrl(to: string, subject?: string, body?: string): string {
  const query: string[] = [];
  if (subject !== undefined) query.push('subject=' + encodeURIComponent(subject));
  if (body !== undefined) query.push('body=' + encodeURIComponent(body));
  return 'mailto:' + to + (query.length > 0 ? '?' + query.join('&') : '');
}
