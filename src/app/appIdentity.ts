/** The key the root component is registered under, and the name the user sees. */
export const AppIdentity = Object.freeze({ name: 'Corvalune', displayName: 'Corva Lune' });
