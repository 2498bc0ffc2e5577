// What a guest's first screen does not need: the eight registration forms, and the signed-in
// tree with the upload screen and the sender of the uploads kept on the phone, which joins the
// store as this loads, and the look-ups fetched ahead for the forms. One module, so that the web
// build makes one chunk of it (modules that two chunks shared would go into one more file that
// the first load fetches).
import { createUploadQueueSender } from '../../services/uploadQueueSender';
import { addUploadQueue, store } from '../../store';

addUploadQueue(store, createUploadQueueSender);

export { default as AuthNavigationStack } from './AuthNavigationStack';
export { default as AnganwadiFormPage } from '../../screens/registration/forms/AnganwadiFormPage';
export { default as AshaRegisterFormPage } from '../../screens/registration/forms/AshaRegisterFormPage';
export { default as EduInstituteFormPage } from '../../screens/registration/forms/EduInstituteFormPage';
export { default as OtherIndividualFormPage } from '../../screens/registration/forms/OtherIndividualFormPage';
export { default as OtherInstituteFormPage } from '../../screens/registration/forms/OtherInstituteFormPage';
export { default as SelfHelpGroupRegisterFormPage } from '../../screens/registration/forms/SelfHelpGroupRegisterFormPage';
export { default as TeaGardenFormPage } from '../../screens/registration/forms/TeaGardenFormPage';
export { default as VDPFormPage } from '../../screens/registration/forms/VDPFormPage';
export { prefetchGuestLookups } from '../../services/prefetchLookups';
