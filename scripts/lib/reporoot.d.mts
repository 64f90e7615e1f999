export const REPO_ROOT: string;
