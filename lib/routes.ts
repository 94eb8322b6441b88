/**
 * The stack's pages by route name, with what each is given. The screens push by these without
 * importing the stack that holds them; navigation.tsx checks that its screens take exactly these.
 */
export type RootStackParamList = {
  splash_screen: undefined;
  Scode: undefined;
  Homepage: { schoolCode: string };
};
