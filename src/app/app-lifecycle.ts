/** The app object's handlers only log. */
export const appLifecycle = {
  onLaunch: (): void => console.log('App Launch'),
  onShow: (): void => console.log('App Show'),
  onHide: (): void => console.log('App Hide'),
}
