// The intro: create an account or join an existing one.
import { Intro } from '@/features/account/registration';

export default Intro;
