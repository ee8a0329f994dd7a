/*
 * Draws the tab bar from its template and keeps no state of its own.
 */
import { Component } from '@angular/core';
import { IonIcon, IonLabel, IonTabBar, IonTabButton, IonTabs } from '../../ionic/primeira-tela';
import { addIcons } from 'ionicons';
import { logInOutline, optionsOutline, personOutline } from 'ionicons/icons';

/** The shell holding the sign-in, configuration and contact tabs. */
@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
})
export class TabsPage {
  constructor() {
    // Registered in the constructor so that the template's icons can be found by name when first
    // rendered.
    addIcons({ logInOutline, optionsOutline, personOutline });
  }
}
