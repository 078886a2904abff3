/** On the phone the occasional screens are part of the bundle like every other (see the .web file). */
export { DeletAccountPage, LoginPage, MyContentPage, TopicsPage, UploadPage } from './occasional_screens';
