import type { Biller } from './bill_models';

/** The billers whose texts contain the search, in any letter case; the id and the logo are not searched. */
export function filterBillers(billers: readonly Biller[], search: string): Biller[] {
  const needle = search.toLowerCase();
  if (needle === '') return [...billers];
  return billers.filter((biller) =>
    [
      biller.billerName,
      biller.billerType,
      biller.billerDesc,
      biller.billerCountry,
      biller.billerCountryCode,
      biller.billerSku,
      biller.billerMinAmount,
      biller.billerMaxAmount,
      biller.billerCurrency,
    ].some((field) => field !== null && field.toLowerCase().includes(needle)),
  );
}

/** One section per description, in the order each first occurs; members keep the list's order. */
export function billerSections(billers: readonly Biller[]): { title: string; billers: Biller[] }[] {
  const sections = new Map<string, Biller[]>();
  for (const biller of billers) {
    const members = sections.get(biller.billerDesc);
    if (members === undefined) sections.set(biller.billerDesc, [biller]);
    else members.push(biller);
  }
  return [...sections].map(([title, members]) => ({ title, billers: members }));
}
