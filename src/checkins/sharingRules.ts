// What is said about the sharing of the user's position before it starts as well as while it
// runs: what is shared, with whom, and while what holds.
const WITH_WHOM = "your house manager and your facility's staff";

export const SHARED_WITH = `Your position is shared with ${WITH_WHOM}`;
export const RECORDED_UNTIL_SIGN_OUT =
  'It is recorded as you move, also while Vantora is closed, until you sign out.';
export const RECORDED_UNTIL_STOPPED =
  'It is recorded as you move, also while Vantora is closed, until you stop broadcasting.';
export const SHARING_RULE = `While you are moved in to a house or have a mentor, your position is shared with ${WITH_WHOM}. ${RECORDED_UNTIL_SIGN_OUT}`;
export const BROADCASTING_RULE = `While you broadcast your location, your position is shared with ${WITH_WHOM}. ${RECORDED_UNTIL_STOPPED}`;
export const CHECKIN_PLACES = "The place of each check-in is shared with your facility's staff.";
