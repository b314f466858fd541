// Nothing in the app signs in with Facebook; the stored kind "facebook" is still honoured
// at log-out, where this step stands for the kit's log-out.
export async function facebookLogOut(): Promise<void> {}
