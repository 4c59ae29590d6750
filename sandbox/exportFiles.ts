/**
 * The file beside the web export's pages that holds the policy a host sends with them: the build
 * writes it, every host of the export (this one, a production one) reads it.
 */
export const POLICY_FILE = 'content-security-policy.txt';
