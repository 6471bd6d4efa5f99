/** The name record under which the root is registered. */
export const appName = { name: 'v2tessaline', displayName: 'v2tessaline' } as const;
