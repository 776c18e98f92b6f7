/** A package of the available-packages reply, as the back end writes it. */
export function wifiPackage(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last, so a test names only the fields it cares about and can add keys
  // of its own. A key passed as undefined still replaces the default.
  return {
    id: 101,
    name: 'BLUE',
    label: 'Blue 25 Mbps',
    currency: 'AED',
    price: 49,
    devices: 1,
    validity: 2592000,
    bandwidth: 25,
    description: 'Everyday browsing',
    isCorporate: false,
    isPaymentEnabled: true,
    isBase: false,
    ...overrides,
  };
}

/** A current plan reply. */
export function planJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Overrides replace whole values: a new `expirationTime` needs its full array, as nothing merges
  // element by element.
  return {
    packageLabel: 'Gold 100 Mbps',
    packageName: 'GOLD',
    assignmentTime: [2026, 12, 1, 10, 30],
    expirationTime: [2026, 12, 31, 10, 30],
    contactNumber: '+971501234567',
    packageCurrency: 'AED',
    packagePrice: 150,
    status: 'active',
    siteName: 'Marina Heights',
    isCorporate: false,
    siteLogo: 'https://img.kelvaro.test/site.png',
    ...overrides,
  };
}
