/** An 11-character number as its first three and last four characters around "****"; any other length as stored. */
export function maskedPhone(phone: string): string {
  const characters = Array.from(phone);
  if (characters.length !== 11) return phone;
  return `${characters.slice(0, 3).join('')}****${characters.slice(7).join('')}`;
}
