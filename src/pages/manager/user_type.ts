/** The list kinds of the follow and fan lists. */
export enum UserType {
  follow = 'follow',
  fans = 'fans',
}
